/*
 * Lists, adds and removes the staff of a store. The three requests are built on one path, and the
 * listed answer is rebuilt field by field, so the screen can trust the StaffMember shape. The
 * writes leave the query cache alone; the caller has to refetch to see their effect.
 */
import { apiDelete, apiPostWithMessage, pathSegment, textOrEmpty, useApiQuery } from '../../kit';
import { storePath } from '../shell';

/** One person who works for the store, as GET /merchant/{m}/staff lists them. */
export type StaffMember = {
  id: number;
  name: string;
  phone: string;
  avatar_url: string | null;
  pivot: { position: string | null };
  roles: { id: number; name: string; label: string }[];
};

export const staffKeys = {
  list: (merchantId: number) => ['m-staff', merchantId] as const,
};

const staffPath = (merchantId: number) => `${storePath(merchantId)}/staff`;

/** The answer's people with a usable id; odd fields read as empty. */
export function readStaff(data: unknown): StaffMember[] {
  if (!Array.isArray(data)) return [];
  // flatMap lets a bad row return an empty array and vanish without affecting its neighbours.
  return data.flatMap((raw): StaffMember[] => {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null;
    const id = r?.id;
    // Past this line r cannot be null, since a null r has no id; the r! uses below depend on it.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return [];
    // typeof null is 'object', hence the truth test first. A missing pivot becomes an empty record
    // and its position reads as null.
    const pivot =
      r!.pivot && typeof r!.pivot === 'object' ? (r!.pivot as Record<string, unknown>) : {};
    const roles = Array.isArray(r!.roles) ? r!.roles : [];
    return [
      {
        id,
        name: textOrEmpty(r!.name),
        phone: textOrEmpty(r!.phone),
        avatar_url: textOrEmpty(r!.avatar_url) || null,
        pivot: { position: textOrEmpty(pivot.position).trim() || null },
        roles: roles.flatMap((x) => {
          const role = x && typeof x === 'object' ? (x as Record<string, unknown>) : null;
          // The label falls back to the name, and a role with neither is dropped. An unusable id
          // becomes 0, so role ids may repeat within one person.
          const label = textOrEmpty(role?.label) || textOrEmpty(role?.name);
          return label ? [{ id: Number(role?.id) || 0, name: textOrEmpty(role?.name), label }] : [];
        }),
      },
    ];
  });
}

export function useStaff(merchantId: number | null) {
  return useApiQuery<unknown, StaffMember[]>(
    merchantId !== null ? staffKeys.list(merchantId) : ['m-staff', null],
    merchantId !== null ? staffPath(merchantId) : null,
    undefined,
    { select: readStaff },
  );
}

/** Adds a person by phone; answers the server's message, if any. */
export async function addStaff(
  merchantId: number,
  body: { phone: string; position: string | null },
): Promise<string | null> {
  const res = await apiPostWithMessage(staffPath(merchantId), body);
  // A blank message becomes null so that the caller's ?? fallback applies; ?? would let an empty
  // text through.
  return typeof res?.message === 'string' && res.message.trim() !== '' ? res.message : null;
}

export async function removeStaff(merchantId: number, id: number): Promise<void> {
  await apiDelete(`${staffPath(merchantId)}/${pathSegment(id)}`);
}
