/*
 * Serves an event store's events, ticket types and attendee list, and passes scanned codes on to
 * the check-in. Each handler first calls eventStore, which settles permission and store type and
 * yields the store id; eventOf and typeOf then look rows up inside that scope, so they have to run
 * in that order. State lives in the arrays on ctx.db, which handlers change in place or replace
 * with filtered copies. Sold and checked-in figures are not stored here: they are counted from the
 * tickets for each reply. The event and ticket type handlers run their checks before they write.
 */
import type { FastifyRequest } from 'fastify';

import { permittedStore, requireApproved } from '../access';
import type { RouteModule } from '../context';
import type { Db } from '../db';
import { addTicketType, readEventForm, typeFields } from '../event-form';
import { bodyOf, HttpError, ok, page, rowOf, validationError } from '../http';
import type { SeedEvent, SeedEventStatus, SeedTicket, SeedTicketType } from '../seed/types';
import { checkIn } from '../ticket-check-in';
import { readMultipart, textPart } from '../uploads';

const EVENTS_PERMISSION = 'merchant.events';
const SCAN_PERMISSION = 'merchant.tickets.scan';

type Errors = Record<string, string[]>;
type StoreParams = { m: string };
type EventParams = StoreParams & { e: string };
type TypeParams = EventParams & { t: string };

/**
 * The store of the path, for a member holding the permission there. What puts tickets on
 * sale (`selling`: a new or edited event, a new or edited ticket type, publishing) needs an
 * approved store; reading, deleting and winding an event down do not.
 */
function eventStore(
  db: Db,
  req: FastifyRequest,
  raw: string,
  permission: string,
  selling = false,
): number {
  const { store } = permittedStore(db, req, raw, permission, 'event');
  // Holding the permission is not enough: a store of another kind gets a 404 on these routes.
  if (store.type !== 'event') throw new HttpError(404, 'Toko ini bukan penyelenggara event.');
  if (selling) requireApproved(store);
  return store.id;
}

/**
 * The predicate ties the id to the store, so an event of another store is reported as not found,
 * just like an unknown id.
 */
function eventOf(db: Db, storeId: number, raw: string): SeedEvent {
  return rowOf(db.events, raw, (e) => e.merchant_id === storeId, 'Event tidak ditemukan.');
}

/**
 * Matches only types of the given event, so the event has to be resolved first.
 */
function typeOf(db: Db, event: SeedEvent, raw: string): SeedTicketType {
  return rowOf(db.ticketTypes, raw, (t) => t.event_id === event.id, 'Jenis tiket tidak ditemukan.');
}

/**
 * Valid and used tickets both hold a place; a cancelled one gives its place back to the quota.
 */
const counted = (t: SeedTicket) => t.status !== 'cancelled';
const checkedIn = (t: SeedTicket) => t.status === 'used';

function soldOf(db: Db, typeId: number): number {
  return db.tickets.filter((t) => t.ticket_type_id === typeId && counted(t)).length;
}

/**
 * With quota 100 and 40 tickets, 5 of them cancelled, sold is 35 and remaining is 65. The floor of
 * 0 keeps remaining from going negative when more tickets count than the quota allows.
 */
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

/**
 * Closes finished and cancelled events to form edits and to new or changed ticket types. Drafts
 * and published events pass.
 */
function editable(event: SeedEvent): void {
  if (event.status === 'finished' || event.status === 'cancelled') {
    throw validationError(
      { status: ['Event yang sudah selesai atau dibatalkan tidak bisa diubah.'] },
      'Event yang sudah selesai atau dibatalkan tidak bisa diubah.',
    );
  }
}

/** The status changes the backend allows. */
const NEXT: Record<SeedEventStatus, readonly SeedEventStatus[]> = {
  draft: ['published', 'cancelled'],
  published: ['draft', 'finished', 'cancelled'],
  finished: [],
  cancelled: [],
};

/**
 * Runs all its checks before touching anything, so a refused change leaves event and tickets as
 * they were. For example, draft to finished is refused, while published back to draft is allowed.
 */
function changeStatus(db: Db, event: SeedEvent, raw: unknown): void {
  const next = typeof raw === 'string' ? (raw as SeedEventStatus) : null;
  if (!next || !(next in NEXT)) throw validationError({ status: ['Status event tidak valid.'] });
  // Asking for the current status succeeds without effect. This has to come before the transition
  // check, because no status lists itself in NEXT.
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
      // Used tickets keep their status, so with 8 valid and 2 used tickets the cancelled event
      // still reports 2 sold and 2 checked in.
      if (t.event_id === event.id && t.status === 'valid') t.status = 'cancelled';
    }
  }
  event.status = next;
}

/** Events, ticket types and attendees of an event store, and the door's ticket check-in. */
const events: RouteModule = (app, ctx) => {
  // Reads ctx.db anew at each call instead of holding on to one object, which matters in handlers
  // that await in between.
  const db = () => ctx.db;

  app.get<{ Params: StoreParams; Querystring: Record<string, unknown> }>(
    '/merchant/:m/events',
    async (req, reply) => {
      const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
      const status = typeof req.query?.status === 'string' ? req.query.status : '';
      // The filter makes a new array, so sorting it, latest start first, does not reorder the
      // stored events.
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
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION, true);
    const parts = await readMultipart(req);
    // A missing or empty status means draft. Finished and cancelled cannot be set at creation,
    // only reached later through changeStatus.
    const status = textPart(parts, 'status') || 'draft';
    if (status !== 'draft' && status !== 'published') {
      throw validationError({ status: ['Status event tidak valid.'] });
    }
    const { fields, types } = readEventForm(ctx, req, parts, null);
    // The event gets its id before its ticket types are added, since each type is stored with that
    // id.
    const created: SeedEvent = { id: db().nextId(), merchant_id: m, status, ...fields };
    db().events.push(created);
    for (const t of types) addTicketType(db(), created.id, t);
    const message = status === 'published' ? 'Event diterbitkan.' : 'Draf event disimpan.';
    return ok(reply, publicEvent(db(), created), { message });
  });

  app.get<{ Params: EventParams }>('/merchant/:m/events/:e', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION);
    return ok(reply, publicEvent(db(), eventOf(db(), m, req.params.e)));
  });

  // One path, two bodies: the form's multipart update, or a JSON status change.
  app.post<{ Params: EventParams }>('/merchant/:m/events/:e', async (req, reply) => {
    // Decided before the store lookup because it sets how strict that lookup is: form edits and
    // publishing need an approved store, while a store without approval can still cancel, finish
    // or unpublish.
    const selling = req.isMultipart() || bodyOf(req.body).status === 'published';
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION, selling);
    const event = eventOf(db(), m, req.params.e);
    if (req.isMultipart()) {
      // Refuses a closed event before the multipart body is read.
      editable(event);
      // Only the event's own fields are taken from the form here; ticket types of an existing
      // event change through their own routes below.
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
    // An event whose tickets are all cancelled can still be deleted; one valid or used ticket
    // blocks it.
    if (db().tickets.some((t) => t.event_id === event.id && counted(t))) {
      throw validationError(
        { event: ['Event yang sudah terjual tidak bisa dihapus.'] },
        'Event yang sudah terjual tidak bisa dihapus.',
      );
    }
    // Types and tickets go together with the event, so none of them is left pointing at an event
    // id that is gone.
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
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION, true);
    const event = eventOf(db(), m, req.params.e);
    editable(event);
    // Field errors and the limit below are gathered in one object, so the caller sees them in a
    // single reply.
    const errors: Errors = {};
    const fields = typeFields(bodyOf(req.body), true, errors);
    // Counted before the new type is added: with 9 types a tenth is accepted, with 10 the request
    // is refused.
    if (db().ticketTypes.filter((t) => t.event_id === event.id).length >= 10) {
      errors.ticket_types = ['Maksimal 10 jenis tiket.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    const created = addTicketType(db(), event.id, fields);
    return ok(reply, publicType(db(), created), { message: 'Jenis tiket ditambahkan.' });
  });

  app.put<{ Params: TypeParams }>('/merchant/:m/events/:e/ticket-types/:t', async (req, reply) => {
    const m = eventStore(db(), req, req.params.m, EVENTS_PERMISSION, true);
    const event = eventOf(db(), m, req.params.e);
    const type = typeOf(db(), event, req.params.t);
    editable(event);
    const body = bodyOf(req.body);
    const errors: Errors = {};
    const fields = typeFields(body, false, errors);
    const sold = soldOf(db(), type.id);
    // With 30 sold, a quota of 30 is accepted and 29 is refused. An absent quota is left alone,
    // and a quota that already has an error keeps that first message.
    if (fields.quota !== undefined && !errors.quota && fields.quota < sold) {
      errors.quota = [`Kuota tidak boleh kurang dari tiket terjual (${sold}).`];
    }
    // Leaving is_active out keeps the current value, but sending it as null or as the text "true"
    // is an error.
    if ('is_active' in body && typeof body.is_active !== 'boolean') {
      errors.is_active = ['Status penjualan tidak valid.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    // Reached only with no errors, so an edit applies as a whole or not at all.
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
      // Cancelled tickets of this type stay in the list; the attendee route then shows them with a
      // null ticket_type.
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
      // Event, status and search text must all match. The text is looked for anywhere in the code,
      // holder name or account name, ignoring case; a missing name counts as empty.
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
        // Internal ids are dropped from the row and the type is given by name instead.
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
      // Check-in asks for its own permission, so a member can scan tickets without being allowed
      // to manage events. The store id limits the check-in to this store.
      const storeId = eventStore(db(), req, req.params.storeId, SCAN_PERMISSION);
      const data = checkIn(db(), storeId, bodyOf(req.body).code);
      return ok(reply, data, { message: 'Check-in berhasil.' });
    },
  );
};

export default events;
