import type { Ctx } from './context';
import { createDb } from './db';

/** All data back to the seed: module state, guessing counters and uploaded files included. */
export function resetServer(ctx: Ctx): void {
  Object.assign(ctx.db, createDb());
  ctx.uploads.clear();
}
