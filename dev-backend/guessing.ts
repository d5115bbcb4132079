import { dbState, type Db } from './db';
import { HttpError } from './http';

/** Wrong passwords or PINs allowed per account within the window before tries are refused. */
export const GUESS_LIMIT = 5;
export const GUESS_WINDOW_MS = 15 * 60 * 1000;
/** Wrong tries after which a sent one-time code is used up. */
export const CODE_TRY_LIMIT = 5;

// failure key ("password:1", "pin:1", ...) → times of the failures still inside the window
const failuresOf = (db: Db) => dbState(db, 'guessing', () => new Map<string, number[]>());

function recent(db: Db, key: string, now: number): number[] {
  const list = (failuresOf(db).get(key) ?? []).filter((t) => now - t < GUESS_WINDOW_MS);
  if (list.length) failuresOf(db).set(key, list);
  else failuresOf(db).delete(key);
  return list;
}

function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

/**
 * Refuses with 429 and `retry_after` (seconds) while `key` has had the limit of failures
 * inside the window; the right secret is not even looked at then.
 */
export function refuseWhileLocked(db: Db, key: string): void {
  const now = Date.now();
  const list = recent(db, key, now);
  if (list.length < GUESS_LIMIT) return;
  const until = list[list.length - GUESS_LIMIT] + GUESS_WINDOW_MS;
  const retryAfter = Math.max(1, Math.ceil((until - now) / 1000));
  throw new HttpError(429, `Terlalu banyak percobaan. Coba lagi dalam ${waitText(retryAfter)}.`, {
    code: 'throttled',
    retry_after: retryAfter,
  });
}

export function countFailure(db: Db, key: string): void {
  const now = Date.now();
  failuresOf(db).set(key, [...recent(db, key, now), now]);
}

export function clearFailures(db: Db, key: string): void {
  failuresOf(db).delete(key);
}

/**
 * Checks a secret under the guessing limit: 429 while locked, else the check's outcome. The
 * try counts as a failure before the (slow) check starts, so tries sent all at once cannot
 * slip past the limit; a right secret clears the count.
 */
export async function guardedCheck(
  db: Db,
  key: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  refuseWhileLocked(db, key);
  countFailure(db, key);
  const ok = await check();
  if (ok) clearFailures(db, key);
  return ok;
}
