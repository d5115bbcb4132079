// The door's ticket check-in: one code, checked against the store's own events.

import type { Db } from './db';
import { jakartaTime } from './format';
import { validationError } from './http';

const CODE_MAX = 20;

const refuse = (message: string) => validationError({ code: [message] }, message);

/** Marks a valid ticket of the store's published event used, or 422 saying why not. */
export function checkIn(db: Db, storeId: number, raw: unknown) {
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
