/*
 * Lets a signed-in user list, open, create, answer and rate help tickets. The rows come from
 * supportTickets and are changed in place, so later requests see the result. ownTicket limits the
 * routes that take an id to the user's own tickets. Create and reply check the text fields before
 * storing an attachment. On the way out summary and detail drop user_id, and messageRow turns
 * attachment references into links. The routes set only the status open, at creation.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context';
import { dbState, type Db } from '../db';
import { bodyOf, ok, page, requireUser, rowOf, validationError } from '../http';
import type { SeedUser } from '../seed/types';
import { seedClock } from '../seed/clock';
import { filePart, readMultipart, storeUpload, textPart, uploadLink, type Part } from '../uploads';

export const SUPPORT_CATEGORY_VALUES = [
  'order',
  'payment',
  'driver',
  'merchant',
  'account',
  'safety',
  'other',
];
export const SUPPORT_ATTACHMENT_MAX_BYTES = 8 * 1024 * 1024;

/**
 * attachment_url holds the stored reference. Send a message out through messageRow, which replaces
 * it with a link.
 */
export type SupportMessageRow = {
  id: number;
  is_staff: boolean;
  body: string;
  attachment_url: string | null;
  created_at: string;
};

export type SupportTicketRow = {
  id: number;
  user_id: number;
  code: string;
  subject: string;
  category: string;
  status: string;
  rating: number | null;
  created_at: string;
  /**
   * Null until the first reply. The list then sorts the ticket by created_at.
   */
  last_reply_at: string | null;
  messages: SupportMessageRow[];
};

/**
 * The three rows cover different cases: 7001 is resolved and unrated, so it can be rated, 7002 is
 * closed and refuses replies, and 7003 belongs to another user and has no messages. Message ids
 * run on across tickets.
 */
function seedTickets(): SupportTicketRow[] {
  const clock = seedClock();
  return [
    {
      id: 7001,
      user_id: 1,
      code: 'TKT-7001',
      subject: 'Saldo pencairan belum masuk',
      category: 'payment',
      status: 'resolved',
      rating: null,
      created_at: clock.dayAt(2, '09:10'),
      last_reply_at: clock.dayAt(2, '12:30'),
      messages: [
        {
          id: 1,
          is_staff: false,
          body: 'Pencairan kemarin belum masuk ke rekening BCA saya.',
          attachment_url: null,
          created_at: clock.dayAt(2, '09:10'),
        },
        {
          id: 2,
          is_staff: true,
          body: 'Dana sudah kami kirim ulang. Silakan cek kembali rekening Anda.',
          attachment_url: 'https://files.tavro.test/support/7001/bukti-transfer.pdf',
          created_at: clock.dayAt(2, '12:30'),
        },
      ],
    },
    {
      id: 7002,
      user_id: 1,
      code: 'TKT-7002',
      subject: 'Printer struk tidak terhubung',
      category: 'merchant',
      status: 'closed',
      rating: 5,
      created_at: clock.dayAt(18, '10:00'),
      last_reply_at: null,
      messages: [
        {
          id: 3,
          is_staff: false,
          body: 'Printer Bluetooth tidak muncul saat dipindai.',
          attachment_url: null,
          created_at: clock.dayAt(18, '10:00'),
        },
      ],
    },
    {
      id: 7003,
      user_id: 2,
      code: 'TKT-7003',
      subject: 'Akun terkunci',
      category: 'account',
      status: 'open',
      rating: null,
      created_at: clock.dayAt(4, '15:00'),
      last_reply_at: null,
      messages: [],
    },
  ];
}

/**
 * Callers share the array kept under this key, and the create route relies on that when it pushes
 * a ticket.
 */
export function supportTickets(db: Db): SupportTicketRow[] {
  return dbState(db, 'support-tickets', seedTickets);
}

/** The user's own ticket; someone else's reads as missing, so ids reveal nothing. */
function ownTicket(ctx: Ctx, user: SeedUser, raw: unknown): SupportTicketRow {
  const mine = (t: SupportTicketRow) => t.user_id === user.id;
  return rowOf(supportTickets(ctx.db), raw, mine, 'Tiket tidak ditemukan.');
}

/**
 * The attachment part kept under a name of our own, as its link; null when none was sent.
 * Only JPEG and PNG, judged by the bytes; call it once the other fields passed.
 */
function storeAttachment(ctx: Ctx, req: FastifyRequest, parts: Part[]): string | null {
  const file = filePart(parts, 'attachment');
  if (!file) return null;
  return storeUpload(ctx, req, file, {
    field: 'attachment',
    kinds: ['jpeg', 'png'],
    maxBytes: SUPPORT_ATTACHMENT_MAX_BYTES,
    kindMessage: 'Lampiran harus berupa gambar JPG atau PNG.',
    // The thread opens an attachment outside the app; it is the sender's own, so saved only.
    access: 'signed-attachment',
  });
}

/**
 * The list leaves out the thread, which the single-ticket route returns through detail.
 */
const summary = ({ messages: _m, user_id: _u, ...rest }: SupportTicketRow) => rest;

/** A message as its sender reads it back: an attachment of ours by a link signed for an hour. */
const messageRow = (ctx: Ctx, m: SupportMessageRow) => ({
  ...m,
  attachment_url: uploadLink(ctx, m.attachment_url),
});

const detail = (ctx: Ctx, { user_id: _u, messages, ...rest }: SupportTicketRow) => ({
  ...rest,
  messages: messages.map((m) => messageRow(ctx, m)),
});

/** Help tickets of the signed-in user. */
const support: RouteModule = (app, ctx) => {
  app.get('/support/tickets', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    // The filter copies the matches before the sort. A ticket ranks by its last reply, or by its
    // creation when there is none, newest first. Times are compared as text, which follows real
    // time only while they share one format.
    const mine = supportTickets(ctx.db)
      .filter((t) => t.user_id === user.id)
      .sort((a, b) =>
        (b.last_reply_at ?? b.created_at).localeCompare(a.last_reply_at ?? a.created_at),
      )
      .map(summary);
    // page already returns data and meta together, so its result is sent as the whole body.
    return reply.code(200).send(page(mine, req.query, 20));
  });

  app.get<{ Params: { id: string } }>('/support/tickets/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    return ok(reply, detail(ctx, ownTicket(ctx, user, req.params.id)));
  });

  app.post('/support/tickets', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const parts = await readMultipart(req);
    const category = textPart(parts, 'category');
    const subject = textPart(parts, 'subject').trim();
    const body = textPart(parts, 'body').trim();
    // Faults are gathered for all three fields, so the user sees them in one answer.
    const errors: Record<string, string[]> = {};
    if (!SUPPORT_CATEGORY_VALUES.includes(category)) errors.category = ['Kategori tidak dikenal.'];
    if (subject.length < 4 || subject.length > 120) {
      errors.subject = ['Judul harus 4 sampai 120 karakter.'];
    }
    if (body.length < 10 || body.length > 3000) {
      errors.body = ['Cerita masalah harus 10 sampai 3000 karakter.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    // Stored only after the fields have passed, so a refused form leaves no file behind.
    const attachment = storeAttachment(ctx, req, parts);
    // The code is built from this id, so id 7100 would give TKT-7100. The opening message takes an
    // id of its own from the same counter.
    const id = ctx.db.nextId();
    const now = new Date().toISOString();
    const ticket: SupportTicketRow = {
      id,
      user_id: user.id,
      code: `TKT-${id}`,
      subject,
      category,
      status: 'open',
      rating: null,
      created_at: now,
      last_reply_at: null,
      messages: [
        { id: ctx.db.nextId(), is_staff: false, body, attachment_url: attachment, created_at: now },
      ],
    };
    supportTickets(ctx.db).push(ticket);
    return ok(reply, detail(ctx, ticket), { message: 'Tiket terkirim' });
  });

  app.post<{ Params: { id: string } }>('/support/tickets/:id/reply', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const ticket = ownTicket(ctx, user, req.params.id);
    // Refused before the multipart body is read, so nothing is stored for a closed ticket. A
    // resolved ticket still takes replies, and its status does not change.
    if (ticket.status === 'closed') {
      throw validationError({ body: ['Tiket sudah ditutup.'] });
    }
    const parts = await readMultipart(req);
    const body = textPart(parts, 'body').trim();
    const errors: Record<string, string[]> = {};
    if (body === '' || body.length > 3000) errors.body = ['Balasan harus 1 sampai 3000 karakter.'];
    if (Object.keys(errors).length) throw validationError(errors);
    const attachment = storeAttachment(ctx, req, parts);
    const now = new Date().toISOString();
    const message = {
      id: ctx.db.nextId(),
      is_staff: false,
      body,
      attachment_url: attachment,
      created_at: now,
    };
    ticket.messages.push(message);
    // Uses the message's own time and moves the ticket up in the list, which sorts by this field.
    ticket.last_reply_at = now;
    return ok(reply, messageRow(ctx, message), { message: 'Balasan terkirim' });
  });

  app.post<{ Params: { id: string } }>('/support/tickets/:id/rate', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const ticket = ownTicket(ctx, user, req.params.id);
    const raw = bodyOf(req.body).rating;
    // A single digit sent as text is accepted, so "4" becomes 4. Text such as "10" or "4.5" stays
    // a string and fails the type check, while "0" converts but falls below the range.
    const rating = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw validationError({ rating: ['Nilai harus 1 sampai 5.'] });
    }
    // A ticket can be rated once, and only while resolved. Ticket 7001 takes a first rating of 4
    // and refuses the next, because rating is no longer null.
    if (ticket.status !== 'resolved' || ticket.rating !== null) {
      throw validationError({ rating: ['Tiket ini tidak dapat dinilai.'] });
    }
    ticket.rating = rating;
    return ok(reply, detail(ctx, ticket), { message: 'Terima kasih atas penilaiannya' });
  });
};

export default support;
