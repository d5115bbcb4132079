import type { FastifyRequest } from 'fastify';

import { permittedStore } from '../access';
import type { Ctx, RouteModule } from '../context';
import type { Db } from '../db';
import type { SeedEvent, SeedEventStatus, SeedTicket, SeedTicketType } from '../seed/types';
import { leaf, listParts, wholeNumber } from '../form-lists';
import { bodyOf, HttpError, idParam, ok, page, validationError } from '../http';
import { formImage, hasPart, readMultipart, textPart, type Part } from '../uploads';

const EVENTS_PERMISSION = 'merchant.events';
const SCAN_PERMISSION = 'merchant.tickets.scan';
const MAX_PRICE = 100_000_000;
const MAX_QUOTA = 100_000;
const BANNER_MAX_BYTES = 8 * 1024 * 1024;
const CODE_MAX = 20;

type Errors = Record<string, string[]>;
type StoreParams = { m: string };
type EventParams = StoreParams & { e: string };
type TypeParams = EventParams & { t: string };

/** The store of the path, for a member holding the permission there. */
function eventStore(db: Db, req: FastifyRequest, raw: string, permission: string): number {
  const { store } = permittedStore(db, req, raw, permission, 'event');
  if (store.type !== 'event') throw new HttpError(404, 'Toko ini bukan penyelenggara event.');
  return store.id;
}

function eventOf(db: Db, storeId: number, raw: string): SeedEvent {
  const id = idParam(raw);
  const found = db.events.find((e) => e.id === id && e.merchant_id === storeId);
  if (!found) throw new HttpError(404, 'Event tidak ditemukan.');
  return found;
}

function typeOf(db: Db, event: SeedEvent, raw: string): SeedTicketType {
  const id = idParam(raw);
  const found = db.ticketTypes.find((t) => t.id === id && t.event_id === event.id);
  if (!found) throw new HttpError(404, 'Jenis tiket tidak ditemukan.');
  return found;
}

const counted = (t: SeedTicket) => t.status !== 'cancelled';
const checkedIn = (t: SeedTicket) => t.status === 'used';

function soldOf(db: Db, typeId: number): number {
  return db.tickets.filter((t) => t.ticket_type_id === typeId && counted(t)).length;
}

function publicType(db: Db, t: SeedTicketType) {
  const sold = soldOf(db, t.id);
  const { event_id: _eventId, ...rest } = t;
  void _eventId;
  return { ...rest, sold, remaining: Math.max(0, t.quota - sold) };
}

function publicEvent(db: Db, e: SeedEvent) {
  const tickets = db.tickets.filter((t) => t.event_id === e.id);
  return {
    ...e,
    tickets_count: tickets.filter(counted).length,
    checked_in_count: tickets.filter(checkedIn).length,
    ticket_types: db.ticketTypes.filter((t) => t.event_id === e.id).map((t) => publicType(db, t)),
  };
}

// ---------------------------------------------------------------------------------------------
// Ticket types

type TypeFields = Partial<Pick<SeedTicketType, 'name' | 'description' | 'price' | 'quota'>>;

/** Checks the fields given (all of them when `all`); messages under `{prefix}{field}`. */
function typeFields(
  raw: Record<string, unknown>,
  all: boolean,
  errors: Errors,
  prefix = '',
): TypeFields {
  const fields: TypeFields = {};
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

function editable(event: SeedEvent): void {
  if (event.status === 'finished' || event.status === 'cancelled') {
    throw validationError(
      { status: ['Event yang sudah selesai atau dibatalkan tidak bisa diubah.'] },
      'Event yang sudah selesai atau dibatalkan tidak bisa diubah.',
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The event form

function textField(parts: Part[], field: string, max: number, errors: Errors): string {
  const value = textPart(parts, field).trim();
  if (value.length > max) errors[field] = [`Maksimal ${max} karakter.`];
  return value;
}

function coordinate(parts: Part[], field: 'lat' | 'lng', errors: Errors): number | null {
  const text = textPart(parts, field).trim();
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
function readEventForm(
  ctx: Ctx,
  req: FastifyRequest,
  parts: Part[],
  existing: SeedEvent | null,
): { fields: Omit<SeedEvent, 'id' | 'merchant_id' | 'status'>; types: TypeFields[] } {
  const errors: Errors = {};
  const title = textField(parts, 'title', 120, errors);
  if (!title) errors.title = ['Judul event wajib diisi.'];
  const category = textField(parts, 'category', 40, errors);
  const description = textField(parts, 'description', 5000, errors);
  const terms = textField(parts, 'terms', 3000, errors);
  const venueName = textField(parts, 'venue_name', 120, errors);
  if (!venueName) errors.venue_name = ['Nama tempat wajib diisi.'];
  const venueAddress = textField(parts, 'venue_address', 300, errors);
  if (!venueAddress) errors.venue_address = ['Tandai lokasi event di peta.'];
  const lat = coordinate(parts, 'lat', errors);
  const lng = coordinate(parts, 'lng', errors);
  const maxText = textPart(parts, 'max_per_order').trim();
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
    const startMoved = !existing || start !== Date.parse(existing.starts_at);
    if (start !== null && startMoved && start <= Date.now()) {
      errors.starts_at = ['Waktu mulai harus di masa depan.'];
    }
    if (start !== null && end !== null && end <= start) {
      errors.ends_at = ['Waktu selesai harus setelah waktu mulai.'];
    }
    if (start !== null) startsAt = new Date(start).toISOString();
    if (end !== null) endsAt = new Date(end).toISOString();
  }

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

/** The status changes the backend allows. */
const NEXT: Record<SeedEventStatus, readonly SeedEventStatus[]> = {
  draft: ['published', 'cancelled'],
  published: ['draft', 'finished', 'cancelled'],
  finished: [],
  cancelled: [],
};

function changeStatus(db: Db, event: SeedEvent, raw: unknown): void {
  const next = typeof raw === 'string' ? (raw as SeedEventStatus) : null;
  if (!next || !(next in NEXT)) throw validationError({ status: ['Status event tidak valid.'] });
  if (next === event.status) return;
  if (!NEXT[event.status].includes(next)) {
    throw validationError({ status: ['Status event tidak bisa diubah ke status ini.'] });
  }
  if (next === 'published' && !db.ticketTypes.some((t) => t.event_id === event.id)) {
    throw validationError({
      ticket_types: ['Tambahkan minimal satu jenis tiket sebelum menerbitkan.'],
    });
  }
  if (next === 'cancelled') {
    // Buyers are refunded: every ticket not yet used is void.
    for (const t of db.tickets) {
      if (t.event_id === event.id && t.status === 'valid') t.status = 'cancelled';
    }
  }
  event.status = next;
}

// ---------------------------------------------------------------------------------------------
// Check-in

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const JAKARTA_OFFSET_MS = 7 * 3600_000;

/** A moment as the stores read it: 12 Jan 2026 19.05 WIB. */
export function jakartaTime(iso: string): string {
  const d = new Date(Date.parse(iso) + JAKARTA_OFFSET_MS);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${hh}.${mm} WIB`;
}

const refuse = (message: string) => validationError({ code: [message] }, message);

function checkIn(db: Db, storeId: number, raw: unknown) {
  const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
  if (!code || code.length > CODE_MAX) throw refuse('Kode tiket tidak valid.');
  const ticket = db.tickets.find((t) => t.code === code);
  const event = ticket && db.events.find((e) => e.id === ticket.event_id);
  // A ticket of another store reads as unknown here: the door sees only its own tickets.
  if (!ticket || !event || event.merchant_id !== storeId) {
    throw refuse('Tiket tidak ditemukan untuk toko ini.');
  }
  if (ticket.status === 'used') {
    throw refuse(`Tiket sudah digunakan pada ${jakartaTime(ticket.checked_in_at ?? '')}.`);
  }
  if (ticket.status === 'cancelled' || event.status === 'cancelled') {
    throw refuse('Tiket sudah dibatalkan.');
  }
  if (ticket.status === 'expired' || event.status === 'finished') {
    throw refuse('Tiket sudah kedaluwarsa: event telah selesai.');
  }
  if (event.status !== 'published') throw refuse('Event belum diterbitkan.');
  ticket.status = 'used';
  ticket.checked_in_at = new Date().toISOString();
  const type = db.ticketTypes.find((t) => t.id === ticket.ticket_type_id);
  return {
    holder_name: ticket.holder_name ?? '',
    type: type?.name ?? '',
    code: ticket.code,
    event: event.title,
  };
}

// ---------------------------------------------------------------------------------------------

/** Events, ticket types and attendees of an event store, and the door's ticket check-in. */
const events: RouteModule = (app, ctx) => {
  const db = () => ctx.db;

  app.get<{ Params: StoreParams; Querystring: Record<string, unknown> }>(
    '/merchant/:m/events',
    async (req, reply) => {
      const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
      const status = typeof req.query?.status === 'string' ? req.query.status : '';
      const list = db()
        .events.filter((e) => e.merchant_id === m && (!status || e.status === status))
        .sort((a, b) => Date.parse(b.starts_at) - Date.parse(a.starts_at));
      return reply.code(200).send(
        page(
          list.map((e) => publicEvent(db(), e)),
          req.query,
        ),
      );
    },
  );

  app.post<{ Params: StoreParams }>('/merchant/:m/events', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    const parts = await readMultipart(req);
    const status = textPart(parts, 'status') || 'draft';
    if (status !== 'draft' && status !== 'published') {
      throw validationError({ status: ['Status event tidak valid.'] });
    }
    const { fields, types } = readEventForm(ctx, req, parts, null);
    const created: SeedEvent = { id: db().nextId(), merchant_id: m, status, ...fields };
    db().events.push(created);
    for (const t of types) {
      db().ticketTypes.push({
        id: db().nextId(),
        event_id: created.id,
        name: t.name ?? '',
        description: t.description ?? null,
        price: t.price ?? 0,
        quota: t.quota ?? 1,
        is_active: true,
      });
    }
    const message = status === 'published' ? 'Event diterbitkan.' : 'Draf event disimpan.';
    return ok(reply, publicEvent(db(), created), { message });
  });

  app.get<{ Params: EventParams }>('/merchant/:m/events/:e', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    return ok(reply, publicEvent(db(), eventOf(db(), m, req.params.e)));
  });

  // One path, two bodies: the form's multipart update, or a JSON status change.
  app.post<{ Params: EventParams }>('/merchant/:m/events/:e', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    const event = eventOf(db(), m, req.params.e);
    if (req.isMultipart()) {
      editable(event);
      const { fields } = readEventForm(ctx, req, await readMultipart(req), event);
      Object.assign(event, fields);
      return ok(reply, publicEvent(db(), event), { message: 'Event diperbarui.' });
    }
    changeStatus(db(), event, bodyOf(req.body).status);
    return ok(reply, publicEvent(db(), event), { message: 'Status event diperbarui.' });
  });

  app.delete<{ Params: EventParams }>('/merchant/:m/events/:e', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    const event = eventOf(db(), m, req.params.e);
    if (db().tickets.some((t) => t.event_id === event.id && counted(t))) {
      throw validationError(
        { event: ['Event yang sudah terjual tidak bisa dihapus.'] },
        'Event yang sudah terjual tidak bisa dihapus.',
      );
    }
    const typeIds = new Set(
      db()
        .ticketTypes.filter((t) => t.event_id === event.id)
        .map((t) => t.id),
    );
    db().events = db().events.filter((e) => e !== event);
    db().ticketTypes = db().ticketTypes.filter((t) => !typeIds.has(t.id));
    db().tickets = db().tickets.filter((t) => t.event_id !== event.id);
    return ok(reply, null, { message: 'Event dihapus.' });
  });

  app.post<{ Params: EventParams }>('/merchant/:m/events/:e/ticket-types', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    const event = eventOf(db(), m, req.params.e);
    editable(event);
    const errors: Errors = {};
    const fields = typeFields(bodyOf(req.body), true, errors);
    if (db().ticketTypes.filter((t) => t.event_id === event.id).length >= 10) {
      errors.ticket_types = ['Maksimal 10 jenis tiket.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    const created: SeedTicketType = {
      id: db().nextId(),
      event_id: event.id,
      name: fields.name ?? '',
      description: fields.description ?? null,
      price: fields.price ?? 0,
      quota: fields.quota ?? 1,
      is_active: true,
    };
    db().ticketTypes.push(created);
    return ok(reply, publicType(db(), created), { message: 'Jenis tiket ditambahkan.' });
  });

  app.put<{ Params: TypeParams }>('/merchant/:m/events/:e/ticket-types/:t', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    const event = eventOf(db(), m, req.params.e);
    const type = typeOf(db(), event, req.params.t);
    editable(event);
    const body = bodyOf(req.body);
    const errors: Errors = {};
    const fields = typeFields(body, false, errors);
    const sold = soldOf(db(), type.id);
    if (fields.quota !== undefined && !errors.quota && fields.quota < sold) {
      errors.quota = [`Kuota tidak boleh kurang dari tiket terjual (${sold}).`];
    }
    if ('is_active' in body && typeof body.is_active !== 'boolean') {
      errors.is_active = ['Status penjualan tidak valid.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    Object.assign(type, fields);
    if (typeof body.is_active === 'boolean') type.is_active = body.is_active;
    return ok(reply, publicType(db(), type), { message: 'Jenis tiket diperbarui.' });
  });

  app.delete<{ Params: TypeParams }>(
    '/merchant/:m/events/:e/ticket-types/:t',
    async (req, reply) => {
      const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
      const event = eventOf(db(), m, req.params.e);
      const type = typeOf(db(), event, req.params.t);
      const sold = soldOf(db(), type.id);
      if (sold > 0) {
        const message = `Jenis tiket ini sudah terjual ${sold} tiket dan tidak bisa dihapus.`;
        throw validationError({ ticket_type: [message] }, message);
      }
      db().ticketTypes = db().ticketTypes.filter((t) => t !== type);
      return ok(reply, null, { message: 'Jenis tiket dihapus.' });
    },
  );

  app.get<{ Params: EventParams; Querystring: Record<string, unknown> }>(
    '/merchant/:m/events/:e/attendees',
    async (req, reply) => {
      const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
      const event = eventOf(db(), m, req.params.e);
      const q = typeof req.query?.q === 'string' ? req.query.q.trim().toLowerCase() : '';
      const status = typeof req.query?.status === 'string' ? req.query.status : '';
      const list = db().tickets.filter((t) => {
        if (t.event_id !== event.id) return false;
        if (status && t.status !== status) return false;
        if (!q) return true;
        return [t.code, t.holder_name ?? '', t.user?.name ?? ''].some((s) =>
          s.toLowerCase().includes(q),
        );
      });
      const rows = list.map((t) => {
        const type = db().ticketTypes.find((x) => x.id === t.ticket_type_id);
        const { event_id: _e, ticket_type_id: _t, ...rest } = t;
        void _e;
        void _t;
        return { ...rest, ticket_type: type ? { name: type.name } : null };
      });
      return reply.code(200).send(page(rows, req.query, 30));
    },
  );

  app.post<{ Params: { storeId: string } }>(
    '/merchant/tickets/check-in/:storeId',
    async (req, reply) => {
      const storeId = eventStore(db(), req, req.params.storeId, SCAN_PERMISSION);
      const data = checkIn(db(), storeId, bodyOf(req.body).code);
      return ok(reply, data, { message: 'Check-in berhasil.' });
    },
  );
};

export default events;
