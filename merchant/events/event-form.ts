import {
  isUploadFile,
  numberOrNull,
  textOrEmpty,
  type PickedLocation,
  type UploadFile,
} from '../../kit';
import {
  newTicketType,
  ticketTypeChanged,
  ticketTypeFromApi,
  ticketTypePayload,
  ticketTypesProblem,
  type TicketTypeDraft,
} from './ticket-types';
import type { MerchantEvent, TicketType } from './types';

/** An end that has to follow a new start is put this long after it. */
export const DEFAULT_LENGTH_MS = 3 * 60 * 60 * 1000;

export type EventDraft = {
  /** The stored banner's address, a newly picked picture, or none. */
  banner: string | UploadFile | null;
  title: string;
  category: string;
  description: string;
  terms: string;
  venueName: string;
  location: PickedLocation | null;
  start: Date | null;
  end: Date | null;
  /** Digits, at most two. */
  maxPerOrder: string;
  types: TicketTypeDraft[];
};

export type EventErrors = Partial<Record<string, string>>;

export function newEventDraft(): EventDraft {
  return {
    banner: null,
    title: '',
    category: '',
    description: '',
    terms: '',
    venueName: '',
    location: null,
    start: null,
    end: null,
    maxPerOrder: '5',
    types: [newTicketType('Reguler')],
  };
}

function dateOf(v: unknown): Date | null {
  if (typeof v !== 'string' || v === '') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The form's values from a loaded event; taken once, on its first arrival. */
export function draftFromEvent(event: MerchantEvent): EventDraft {
  const lat = numberOrNull(event.lat);
  const lng = numberOrNull(event.lng);
  const max = numberOrNull(event.max_per_order);
  return {
    banner: textOrEmpty(event.banner_url) || null,
    title: textOrEmpty(event.title),
    category: textOrEmpty(event.category),
    description: textOrEmpty(event.description),
    terms: textOrEmpty(event.terms),
    venueName: textOrEmpty(event.venue_name),
    location:
      lat !== null && lng !== null
        ? {
            lat,
            lng,
            name: textOrEmpty(event.venue_name),
            address: textOrEmpty(event.venue_address),
            detail: '',
          }
        : null,
    start: dateOf(event.starts_at),
    end: dateOf(event.ends_at),
    maxPerOrder: max ? String(Math.trunc(max)).slice(0, 2) : '',
    types: (event.ticket_types ?? []).map(ticketTypeFromApi),
  };
}

/** The loaded start and end in milliseconds, to tell a changed date from an untouched one. */
export function loadedTimes(event: MerchantEvent): { start: number | null; end: number | null } {
  return {
    start: dateOf(event.starts_at)?.getTime() ?? null,
    end: dateOf(event.ends_at)?.getTime() ?? null,
  };
}

/** A chosen start; the end moves to 3 hours after it when it would not follow it. */
export function withStart(draft: EventDraft, start: Date): EventDraft {
  const end =
    !draft.end || draft.end.getTime() <= start.getTime()
      ? new Date(start.getTime() + DEFAULT_LENGTH_MS)
      : draft.end;
  return { ...draft, start, end };
}

export type EventFormMode =
  { isNew: true } | { isNew: false; loaded: { start: number | null; end: number | null } };

export function datesChanged(draft: EventDraft, mode: EventFormMode): boolean {
  if (mode.isNew) return true;
  return (
    (draft.start?.getTime() ?? null) !== mode.loaded.start ||
    (draft.end?.getTime() ?? null) !== mode.loaded.end
  );
}

/** Every check of a save; all run and every failing field gets its message. */
export function validate(draft: EventDraft, mode: EventFormMode, now: number): EventErrors {
  const errors: EventErrors = {};
  if (draft.title.trim() === '') errors.title = 'Judul event wajib diisi.';
  if (draft.venueName.trim() === '') errors.venue_name = 'Nama tempat wajib diisi.';
  if (!draft.location) errors.venue_address = 'Tandai lokasi event di peta.';
  if (!draft.start) errors.starts_at = 'Pilih waktu mulai.';
  else {
    const untouched = !mode.isNew && draft.start.getTime() === mode.loaded.start;
    if (draft.start.getTime() <= now && !untouched) {
      errors.starts_at = 'Waktu mulai harus di masa depan.';
    }
  }
  if (!draft.end) errors.ends_at = 'Pilih waktu selesai.';
  else if (draft.start && draft.end.getTime() <= draft.start.getTime()) {
    errors.ends_at = 'Waktu selesai harus setelah waktu mulai.';
  }
  const types = ticketTypesProblem(draft.types, mode.isNew);
  if (types) errors.ticket_types = types;
  return errors;
}

export type EventFieldsOptions = {
  mode: EventFormMode;
  /** "draft" or "published", by the footer button of a new event. */
  status?: 'draft' | 'published';
  /** The event as loaded, on an edit: its stored banner decides `remove_banner`. */
  loadedBannerUrl?: string | null;
};

/** The multipart record of a create or an update. */
export function eventFields(draft: EventDraft, opts: EventFieldsOptions): Record<string, unknown> {
  const location = draft.location;
  const fields: Record<string, unknown> = {
    title: draft.title.trim(),
    category: draft.category.trim(),
    description: draft.description.trim(),
    terms: draft.terms.trim(),
    venue_name: draft.venueName.trim(),
    venue_address: location ? location.address || location.name : '',
    lat: location?.lat,
    lng: location?.lng,
    max_per_order: draft.maxPerOrder === '' ? '' : Number(draft.maxPerOrder),
  };
  if (datesChanged(draft, opts.mode)) {
    fields.starts_at = draft.start?.toISOString();
    fields.ends_at = draft.end?.toISOString();
  }
  if (opts.mode.isNew) fields.status = opts.status ?? 'draft';
  if (isUploadFile(draft.banner)) fields.banner = draft.banner;
  // A cleared picture of a stored banner is really removed, as the product photo is.
  else if (!opts.mode.isNew && !draft.banner && opts.loadedBannerUrl) fields.remove_banner = '1';
  if (opts.mode.isNew) fields.ticket_types = draft.types.map(ticketTypePayload);
  return fields;
}

const TYPE_FIELDS = ['quota', 'name', 'price'];

/** The server's first message of each field, and the first one of the ticket types for the list. */
export function serverErrors(fields: Record<string, string>): EventErrors {
  const errors: EventErrors = { ...fields };
  const typeKey = Object.keys(fields).find(
    (k) => k.startsWith('ticket_types') || TYPE_FIELDS.includes(k),
  );
  if (typeKey) errors.ticket_types = fields[typeKey];
  return errors;
}

export type TypeSync = {
  add: (payload: ReturnType<typeof ticketTypePayload>) => Promise<unknown>;
  change: (
    id: number,
    body: ReturnType<typeof ticketTypePayload> & { is_active: boolean },
  ) => Promise<unknown>;
  /** The server's copy of a saved type, from the latest cached event. */
  stored: (id: number) => TicketType | undefined;
  /** After each stored request: the type as the server now holds it, or null without an id. */
  saved: (key: string, type: TicketType | null) => void;
};

const answerType = (answer: unknown): TicketType | null =>
  answer &&
  typeof answer === 'object' &&
  typeof (answer as TicketType).id === 'number' &&
  Number.isSafeInteger((answer as TicketType).id)
    ? (answer as TicketType)
    : null;

/**
 * Brings the server's ticket types in line with the entries, one request at a time in list
 * order; the first failure ends the loop and is thrown. Unchanged saved types send nothing.
 */
export async function syncTicketTypes(entries: readonly TicketTypeDraft[], sync: TypeSync) {
  for (const entry of entries) {
    const payload = ticketTypePayload(entry);
    if (entry.id !== undefined) {
      if (!ticketTypeChanged(entry, sync.stored(entry.id))) continue;
      const body = { ...payload, is_active: entry.is_active };
      const answer = await sync.change(entry.id, body);
      sync.saved(entry.key, { ...(answerType(answer) ?? {}), id: entry.id, ...body });
    } else {
      const answer = answerType(await sync.add(payload));
      sync.saved(
        entry.key,
        answer && { sold: 0, ...answer, ...payload, is_active: answer.is_active !== false },
      );
    }
  }
}

/**
 * After a reload: entries without an id take the id of the saved type of the same name that
 * no other entry holds, so that a repeated save does not add them again.
 */
export function matchByName(
  entries: readonly TicketTypeDraft[],
  types: readonly TicketType[],
): TicketTypeDraft[] {
  const claimed = new Set(entries.flatMap((e) => (e.id !== undefined ? [e.id] : [])));
  return entries.map((entry) => {
    if (entry.id !== undefined) return entry;
    const match = types.find((t) => !claimed.has(t.id) && t.name === entry.name.trim());
    if (!match) return entry;
    claimed.add(match.id);
    return { ...entry, id: match.id, sold: typeof match.sold === 'number' ? match.sold : 0 };
  });
}
