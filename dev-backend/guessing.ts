import type { FastifyRequest } from 'fastify';
import { dbState, type Db } from './db';
import { HttpError } from './http';

/** Wrong passwords or PINs allowed per account within the window before tries are refused. */
export const GUESS_LIMIT = 5;
export const GUESS_WINDOW_MS = 15 * 60 * 1000;
/** Wrong tries after which a sent one-time code is used up. */
export const CODE_TRY_LIMIT = 5;
/**
 * Wrong tries (passwords, codes, refused sign-ups) one network address may make within the
 * window, whatever accounts they name: one address cannot spray many accounts.
 */
export const ADDRESS_GUESS_LIMIT = 20;
/** Codes one address may ask for within the window, whatever identifiers it names. */
export const ADDRESS_CODE_LIMIT = 10;

const HOUR_MS = 60 * 60 * 1000;

/** What one account may add within an hour: staff, and uploaded files by count and bytes. */
export const HOURLY_LIMITS = {
  staffAdds: 20,
  uploads: 30,
  uploadBytes: 60 * 1024 * 1024,
};

// key ("password:1", "pin:1", "uploads:1", ...) → what was spent when, still inside its window
type Entry = { at: number; amount: number };
const spentOf = (db: Db) => dbState(db, 'guessing', () => new Map<string, Entry[]>());

function recent(db: Db, key: string, now: number, windowMs: number): Entry[] {
  const list = (spentOf(db).get(key) ?? []).filter((e) => now - e.at < windowMs);
  if (list.length) spentOf(db).set(key, list);
  else spentOf(db).delete(key);
  return list;
}

function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

function throttled(retryAfter: number, message?: string): HttpError {
  return new HttpError(
    429,
    message ?? `Terlalu banyak percobaan. Coba lagi dalam ${waitText(retryAfter)}.`,
    { code: 'throttled', retry_after: retryAfter },
  );
}

type Budget = { limit: number; windowMs: number };

/**
 * The seconds until `amount` more fits under the budget of `key`, or 0 when it fits now: the
 * oldest entries drop out of the window one by one until enough room is free.
 */
function waitFor(db: Db, key: string, amount: number, { limit, windowMs }: Budget): number {
  const now = Date.now();
  const list = recent(db, key, now, windowMs);
  let used = list.reduce((sum, e) => sum + e.amount, 0);
  if (used + amount <= limit) return 0;
  for (const e of list) {
    used -= e.amount;
    if (used + amount <= limit) return Math.max(1, Math.ceil((e.at + windowMs - now) / 1000));
  }
  return Math.ceil(windowMs / 1000);
}

function spend(db: Db, key: string, amount: number, windowMs: number): void {
  const now = Date.now();
  spentOf(db).set(key, [...recent(db, key, now, windowMs), { at: now, amount }]);
}

/**
 * Spends `amount` of each budget at once, or none of them: 429 with `retry_after` (seconds)
 * while any one has no room. `message` names what was limited, else the guessing text.
 */
export function spendWithin(
  db: Db,
  budgets: { key: string; amount?: number; limit: number; windowMs?: number }[],
  message?: (wait: string) => string,
): void {
  const waits = budgets.map((b) =>
    waitFor(db, b.key, b.amount ?? 1, { limit: b.limit, windowMs: b.windowMs ?? HOUR_MS }),
  );
  const retryAfter = Math.max(...waits);
  if (retryAfter > 0) throw throttled(retryAfter, message?.(waitText(retryAfter)));
  for (const b of budgets) spend(db, b.key, b.amount ?? 1, b.windowMs ?? HOUR_MS);
}

/** The network address a request came from, one form for IPv4 whether mapped or not. */
export function addressOf(req: FastifyRequest): string {
  const ip = req.socket.remoteAddress ?? '';
  return ip.startsWith('::ffff:') ? ip.slice(7) : ip;
}

/** The failure counter of one address, with its own limit. */
export const addressKey = (req: FastifyRequest) => `from:${addressOf(req)}`;

const limitOf = (key: string) => (key.startsWith('from:') ? ADDRESS_GUESS_LIMIT : GUESS_LIMIT);

/**
 * Refuses with 429 and `retry_after` (seconds) while any of `keys` has had its limit of
 * failures inside the window; the right secret is not even looked at then.
 */
export function refuseWhileLocked(db: Db, ...keys: string[]): void {
  const waits = keys.map((key) =>
    waitFor(db, key, 1, { limit: limitOf(key), windowMs: GUESS_WINDOW_MS }),
  );
  const retryAfter = Math.max(...waits);
  if (retryAfter > 0) throw throttled(retryAfter);
}

export function countFailure(db: Db, ...keys: string[]): void {
  for (const key of keys) spend(db, key, 1, GUESS_WINDOW_MS);
}

export function clearFailures(db: Db, key: string): void {
  spentOf(db).delete(key);
}

/** Takes back the latest failure counted under `key`: the try it stood for came out right. */
function uncount(db: Db, key: string): void {
  const list = spentOf(db).get(key);
  list?.pop();
  if (list && !list.length) spentOf(db).delete(key);
}

/**
 * Checks a secret under the guessing limit: 429 while locked, else the check's outcome. The
 * try counts as a failure before the (slow) check starts, so tries sent all at once cannot
 * slip past the limit; a right secret clears the count. With `from` (an address key) the try
 * counts there too, and a right secret takes back only its own try: an address is held by
 * its wrong tries alone.
 */
export async function guardedCheck(
  db: Db,
  key: string,
  check: () => Promise<boolean>,
  from?: string,
): Promise<boolean> {
  const keys = from ? [key, from] : [key];
  refuseWhileLocked(db, ...keys);
  countFailure(db, ...keys);
  const ok = await check();
  if (ok) {
    clearFailures(db, key);
    if (from) uncount(db, from);
  }
  return ok;
}
