/*
 * Converts ticket types between the server's records, the form's editable drafts and the request
 * bodies, and checks the drafts before a save. Drafts hold price and quota as text, so an empty
 * field stays distinct from 0. `ticketTypeChanged` compares the payload a draft would send with
 * the stored type, which decides whether an edit sends it at all.
 */
import { numberOrNull } from '../../kit';
import { draftKey } from '../catalog';
import type { TicketType } from './types';

/** One ticket type as the form edits it. */
export type TicketTypeDraft = {
  /**
   * Identifies the entry within the form. The save finds an entry by it to write back a new id,
   * since an unsaved entry has no id to look for.
   */
  key: string;
  /** The server's id; only for saved types. */
  id?: number;
  name: string;
  description: string;
  /** Digits; empty means not filled in. */
  price: string;
  quota: string;
  sold: number;
  is_active: boolean;
};

export type TicketTypePayload = {
  name: string;
  description: string | null;
  price: number;
  quota: number;
};

export const EVENT_CATEGORIES = [
  'Konser',
  'Seminar',
  'Workshop',
  'Festival',
  'Olahraga',
  'Pameran',
  'Komunitas',
] as const;

export const MAX_TICKET_TYPES = 10;

export function newTicketType(name = ''): TicketTypeDraft {
  return {
    key: draftKey(),
    name,
    description: '',
    price: '',
    quota: '',
    sold: 0,
    is_active: true,
  };
}

/**
 * Gives text the form can edit: 12.9 becomes "12", -3 becomes "0", and a value that is no number
 * becomes empty.
 */
const digits = (v: unknown) => {
  const n = numberOrNull(v);
  return n === null ? '' : String(Math.max(0, Math.trunc(n)));
};

export function ticketTypeFromApi(type: TicketType): TicketTypeDraft {
  return {
    key: draftKey(),
    id: type.id,
    name: typeof type.name === 'string' ? type.name : '',
    description: typeof type.description === 'string' ? type.description : '',
    price: digits(type.price),
    quota: digits(type.quota),
    sold: numberOrNull(type.sold) ?? 0,
    is_active: type.is_active !== false,
  };
}

/**
 * Empty text counts as 0, so an empty quota fails the minimum of 1 below; an empty price has to be
 * caught before conversion.
 */
const numberOf = (text: string) => (text === '' ? 0 : Number(text));

export function ticketTypePayload(entry: TicketTypeDraft): TicketTypePayload {
  const description = entry.description.trim();
  return {
    name: entry.name.trim(),
    description: description === '' ? null : description,
    price: numberOf(entry.price),
    quota: numberOf(entry.quota),
  };
}

/** The first problem of the first failing entry, or null. */
export function ticketTypesProblem(
  entries: readonly TicketTypeDraft[],
  requireOne: boolean,
): string | null {
  if (requireOne && entries.length === 0) return 'Tambahkan minimal satu jenis tiket.';
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    const quoted = `"${entry.name}"`;
    if (entry.name.trim() === '') return `Nama jenis tiket ${i + 1} wajib diisi.`;
    if (entry.price === '') return `Harga tiket ${quoted} wajib diisi (isi 0 untuk gratis).`;
    const quota = numberOf(entry.quota);
    if (quota < 1) return `Kuota tiket ${quoted} minimal 1.`;
    // With 8 tickets sold, a quota of 7 is refused and 8 passes.
    if (quota < entry.sold) {
      return `Kuota ${quoted} tidak boleh kurang dari tiket terjual (${entry.sold}).`;
    }
  }
  return null;
}

/** Whether a saved entry differs from the server's copy of its type (or that copy is gone). */
export function ticketTypeChanged(entry: TicketTypeDraft, stored: TicketType | undefined): boolean {
  if (!stored) return true;
  const payload = ticketTypePayload(entry);
  // A missing, null or empty stored description all become null, as in the payload; otherwise an
  // untouched entry would look changed.
  const storedDescription =
    typeof stored.description === 'string' && stored.description !== '' ? stored.description : null;
  return (
    payload.name !== stored.name ||
    payload.description !== storedDescription ||
    payload.price !== stored.price ||
    payload.quota !== stored.quota ||
    entry.is_active !== (stored.is_active !== false)
  );
}
