import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { SeedUser } from './seed/types';

/** Error that the error handler turns into the backend's error body. */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function ok(
  reply: FastifyReply,
  data: unknown,
  extra: { message?: string; meta?: unknown } = {},
) {
  return reply.code(200).send({ data, ...extra });
}

export function page<T>(items: T[], query: unknown, perPageDefault = 15) {
  const q = (query ?? {}) as Record<string, unknown>;
  const perPage = Math.max(1, Math.min(100, Number(q.per_page) || perPageDefault));
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const current = Math.max(1, Math.min(lastPage, Number(q.page) || 1));
  return {
    data: items.slice((current - 1) * perPage, current * perPage),
    meta: { current_page: current, last_page: lastPage, total, per_page: perPage },
  };
}

/** A JSON body or a query as a record; an array, a text or nothing reads as an empty one. */
export function bodyOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** 422 with per-field messages, the way forms expect them. */
export function validationError(errors: Record<string, string[]>, message?: string): HttpError {
  const first = Object.values(errors)[0]?.[0];
  return new HttpError(422, message ?? first ?? 'Periksa kembali isian Anda.', { errors });
}

// Fields in the words of the screens that send them: a message never names a request key.
const FIELD_LABELS: Record<string, string> = {
  identifier: 'Nomor HP atau email',
  password: 'Kata sandi',
  password_confirmation: 'Ulangi kata sandi',
  code: 'Kode verifikasi',
  name: 'Nama lengkap',
  phone: 'Nomor HP',
  purpose: 'Jenis kode',
  token: 'Token notifikasi',
  socket_id: 'Koneksi realtime',
  channel_name: 'Saluran realtime',
  channel: 'Saluran',
  event: 'Nama peristiwa',
  label: 'Label alamat',
  address: 'Alamat',
  detail: 'Detail / patokan',
  q: 'Kata pencarian',
};

/** The field as its screen names it ("Isian ini" for one without a name). */
export function fieldLabel(field: string): string {
  return Object.hasOwn(FIELD_LABELS, field) ? FIELD_LABELS[field] : 'Isian ini';
}

/** Fields named here must be present and non-empty, or the request fails with 422. */
export function requireFields(body: unknown, fields: string[]): Record<string, unknown> {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  for (const f of fields) {
    const v = b[f];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      errors[f] = [`${fieldLabel(f)} wajib diisi.`];
    }
  }
  if (Object.keys(errors).length) throw validationError(errors);
  return b;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

/** The signed-in user of a request. Access is decided by the token alone, never by client headers. */
export function requireUser(db: Db, req: FastifyRequest): SeedUser {
  const token = bearer(req);
  const userId = token ? db.tokens.get(token) : undefined;
  const user = userId === undefined ? undefined : db.users.find((u) => u.id === userId);
  if (!user) throw new HttpError(401, 'Sesi berakhir. Silakan masuk kembali.');
  return user;
}

/**
 * The path a request is routed by: the matched route as registered (the router decodes
 * `%5F` and the like first), else the decoded path. Gates must test this, never the raw URL.
 */
export function routedPath(req: FastifyRequest): string {
  const route = req.routeOptions.url;
  if (route) return route;
  const raw = req.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function isLoopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/** Reads a whole-number id from a path parameter, or fails with 404. */
export function idParam(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new HttpError(404, 'Data tidak ditemukan.');
  return n;
}

/** The row of the path's id (`raw`) that `mine` accepts, e.g. of this store; else 404 `missing`. */
export function rowOf<T extends { id: number }>(
  rows: readonly T[],
  raw: unknown,
  mine: (row: T) => boolean,
  missing: string,
): T {
  const id = idParam(raw);
  const found = rows.find((row) => row.id === id && mine(row));
  if (!found) throw new HttpError(404, missing);
  return found;
}

/** A file answer under a name of safe characters only, to open (`inline`) or to save. */
export function sendFile(
  reply: FastifyReply,
  body: string | Buffer,
  type: string,
  name: string,
  disposition: 'inline' | 'attachment' = 'attachment',
) {
  const safe = name.replace(/[^A-Za-z0-9_.-]/g, '_');
  return reply
    .code(200)
    .header('Content-Type', type)
    .header('Content-Disposition', `${disposition}; filename="${safe}"`)
    .send(body);
}
