// Stored notifications as the backend writes them: one row for each user a thing concerns,
// announced on that user's channel at once, so that the bell, the list and whatever follows
// the user's stores move without waiting for a poll.

import { memberCan } from './access';
import { broadcast } from './broadcast';
import type { Ctx } from './context';
import type { Db } from './db';
import type { SeedNotification } from './seed/types';

export type Notice = {
  title: string;
  body: string | null;
  data: NonNullable<SeedNotification['data']>;
  /** The app the notice is meant for; the merchant app ignores the others' live notices. */
  app?: 'merchant' | 'customer';
};

/** Stores the notice for each user once and announces it on their channel. */
export function notify(ctx: Ctx, userIds: Iterable<number>, notice: Notice): void {
  const { app = 'merchant', ...content } = notice;
  const at = new Date().toISOString();
  for (const userId of new Set(userIds)) {
    ctx.db.notifications.push({
      id: ctx.db.nextId(),
      user_id: userId,
      ...content,
      read_at: null,
      created_at: at,
    });
    broadcast(ctx, `user.${userId}`, '.notification', { app, ...content });
  }
}

/** The ids of a store's members, of those holding `permission` there when it is given. */
export function memberIds(db: Db, storeId: number, permission?: string): number[] {
  return db.users
    .filter((u) => u.memberships.some((m) => m.storeId === storeId))
    .filter((u) => permission === undefined || memberCan(u, storeId, permission))
    .map((u) => u.id);
}
