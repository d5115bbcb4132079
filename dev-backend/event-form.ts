// The event form and its ticket types as the organiser's screens send them: read and checked
// here, with a message per refused field, before a route saves anything.

import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import type { Db } from './db';
import { leaf, limitedText, listParts, wholeNumber } from './form-lists';
import { validationError } from './http';
import type { SeedEvent, SeedTicketType } from './seed/types';
import { formImage, hasPart, textPart, type Part } from './uploads';

/**
 * Turns the parts of a submitted form into typed fields, gathering refusals in one shared `errors`
 * record so a single answer can name several bad fields. `readEventForm` reads texts, coordinates
 * and dates, and for a new event its ticket types through `typeFields`; it throws if anything was
 * gathered and handles the banner only after that. The helpers return a value even for a refused
 * field, so results count only while `errors` is empty. `addTicketType` is the separate step that
 * puts checked fields into the database.
 */
const MAX_PRICE = 100_000_000;
const MAX_QUOTA = 100_000;
const BANNER_MAX_BYTES = 8 * 1024 * 1024;

/**
 * Keyed by field name, with a dotted path for ticket types: a bad price in the second one lands
 * under `ticket_types.1.price`. Assigning a key again replaces its earlier message.
 */
type Errors = Record<string, string[]>;

/**
 * An absent key means the field was not sent, which differs from a `description` of null, meaning
 * it was sent blank.
 */
export type TypeFields = Partial<Pick<SeedTicketType, 'name' | 'description' | 'price' | 'quota'>>;

/** Checks the fields given (all of them when `all`); messages under `{prefix}{field}`. */
export function typeFields(
  raw: Record<string, unknown>,
  all: boolean,
  errors: Errors,
  prefix = '',
): TypeFields {
  // Never throws: the caller must look at `errors` before using the result.
  const fields: TypeFields = {};
  // Texts must be 1 to 12 digits, so "15000" gives 15000 while "-5", "1.5" and "" give null. Real
  // numbers pass through unchanged, which is why the checks below still test for integers and
  // range.
  const number = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' ? wholeNumber(v) : null;
  if (all || 'name' in raw) {
    const name = typeof raw.name === 'string' ? raw.name.trim() : '';
    if (!name) errors[`${prefix}name`] = ['Nama jenis tiket wajib diisi.'];
    else if (name.length > 60) errors[`${prefix}name`] = ['Nama jenis tiket maksimal 60 karakter.'];
    fields.name = name;
  }
  if (all || 'description' in raw) {
    const d = typeof raw.description === 'string' ? raw.description.trim() : '';
    if (d.length > 300) errors[`${prefix}description`] = ['Keterangan maksimal 300 karakter.'];
    fields.description = d || null;
  }
  if (all || 'price' in raw) {
    const price = number(raw.price);
    if (price === null || !Number.isInteger(price) || price < 0 || price > MAX_PRICE) {
      errors[`${prefix}price`] = ['Harga tiket tidak valid.'];
    }
    // The 0 only fills the type after a refusal; null has already been recorded as an error.
    fields.price = price ?? 0;
  }
  if (all || 'quota' in raw) {
    const quota = number(raw.quota);
    if (quota === null || !Number.isInteger(quota) || quota < 1 || quota > MAX_QUOTA) {
      errors[`${prefix}quota`] = ['Kuota tiket minimal 1.'];
    }
    fields.quota = quota ?? 0;
  }
  return fields;
}

/** A new ticket type of an event from checked fields, on sale at once. */
export function addTicketType(db: Db, eventId: number, fields: TypeFields): SeedTicketType {
  // Nothing is validated here. The defaults cover keys missing from a partial `TypeFields`; fields
  // read with `all` set have all four.
  const created: SeedTicketType = {
    id: db.nextId(),
    event_id: eventId,
    name: fields.name ?? '',
    description: fields.description ?? null,
    price: fields.price ?? 0,
    quota: fields.quota ?? 1,
    is_active: true,
  };
  db.ticketTypes.push(created);
  return created;
}

function coordinate(parts: Part[], field: 'lat' | 'lng', errors: Errors): number | null {
  const text = textPart(parts, field).trim();
  // `Number('')` is 0, a valid coordinate, so a blank text is turned into NaN to be refused.
  const n = text === '' ? NaN : Number(text);
  const limit = field === 'lat' ? 90 : 180;
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    errors[field] = ['Tandai lokasi event di peta.'];
    return null;
  }
  return n;
}

function instant(parts: Part[], field: string, errors: Errors): number | null {
  const text = textPart(parts, field).trim();
  // Requires a full date followed by `T`, so a bare "2030-05-01" is refused. A time without an
  // offset is read in the server's own time zone.
  const ms = /^\d{4}-\d\d-\d\dT/.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(ms)) {
    errors[field] = ['Waktu tidak valid.'];
    return null;
  }
  return ms;
}

/**
 * The event fields of a create (no `existing`) or an update, checked as the backend checks
 * them; dates are read only when sent. A new banner is stored once everything else passed.
 */
export function readEventForm(
  ctx: Ctx,
  req: FastifyRequest,
  parts: Part[],
  existing: SeedEvent | null,
): { fields: Omit<SeedEvent, 'id' | 'merchant_id' | 'status'>; types: TypeFields[] } {
  const errors: Errors = {};
  const title = limitedText(parts, 'title', 120, errors);
  if (!title) errors.title = ['Judul event wajib diisi.'];
  const category = limitedText(parts, 'category', 40, errors);
  const description = limitedText(parts, 'description', 5000, errors);
  const terms = limitedText(parts, 'terms', 3000, errors);
  const venueName = limitedText(parts, 'venue_name', 120, errors);
  if (!venueName) errors.venue_name = ['Nama tempat wajib diisi.'];
  const venueAddress = limitedText(parts, 'venue_address', 300, errors);
  if (!venueAddress) errors.venue_address = ['Tandai lokasi event di peta.'];
  const lat = coordinate(parts, 'lat', errors);
  const lng = coordinate(parts, 'lng', errors);
  const maxText = textPart(parts, 'max_per_order').trim();
  // `wholeNumber` gives null for blank and malformed text alike; `maxText` tells them apart, so
  // blank is stored as null and "abc" is refused.
  const max = maxText === '' ? null : wholeNumber(maxText);
  if (maxText !== '' && (max === null || max < 1 || max > 20)) {
    errors.max_per_order = ['Maksimal tiket per pesanan harus 1–20.'];
  }

  let startsAt = existing?.starts_at ?? '';
  let endsAt = existing?.ends_at ?? '';
  const datesSent = hasPart(parts, 'starts_at') || hasPart(parts, 'ends_at');
  if (!existing || datesSent) {
    const start = instant(parts, 'starts_at', errors);
    const end = instant(parts, 'ends_at', errors);
    // An event that has already begun can still be edited if its start is sent back unchanged.
    // Instants are compared, not texts, so another offset for the same moment counts as unmoved.
    const startMoved = !existing || start !== Date.parse(existing.starts_at);
    if (start !== null && startMoved && start <= Date.now()) {
      errors.starts_at = ['Waktu mulai harus di masa depan.'];
    }
    if (start !== null && end !== null && end <= start) {
      errors.ends_at = ['Waktu selesai harus setelah waktu mulai.'];
    }
    // Stored in UTC: "2030-05-01T10:00:00+07:00" becomes "2030-05-01T03:00:00.000Z".
    if (start !== null) startsAt = new Date(start).toISOString();
    if (end !== null) endsAt = new Date(end).toISOString();
  }

  // An update ignores ticket types in the form. `leaf` gives '' for a missing field, so a missing
  // price is refused while a missing description becomes null.
  const types = existing
    ? []
    : listParts(parts, 'ticket_types').map((t, i) =>
        typeFields(
          {
            name: leaf(t, 'name'),
            description: leaf(t, 'description'),
            price: leaf(t, 'price'),
            quota: leaf(t, 'quota'),
          },
          true,
          errors,
          `ticket_types.${i}.`,
        ),
      );
  if (!existing && types.length === 0)
    errors.ticket_types = ['Tambahkan minimal satu jenis tiket.'];
  if (types.length > 10) errors.ticket_types = ['Maksimal 10 jenis tiket.'];
  // Must stay ahead of the banner step, so a form refused here stores no picture. Past this point
  // `lat` and `lng` are numbers, since each null came with an error.
  if (Object.keys(errors).length) throw validationError(errors);

  const bannerUrl = formImage(ctx, req, parts, {
    field: 'banner',
    current: existing ? existing.banner_url : undefined,
    maxBytes: BANNER_MAX_BYTES,
    kindMessage: 'Banner harus berupa JPG, PNG atau WebP.',
  });
  return {
    fields: {
      title,
      category: category || null,
      description: description || null,
      terms: terms || null,
      banner_url: bannerUrl,
      starts_at: startsAt,
      ends_at: endsAt,
      venue_name: venueName,
      venue_address: venueAddress,
      lat,
      lng,
      max_per_order: max,
    },
    types,
  };
}
