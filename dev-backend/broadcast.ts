// The app's side of the realtime server (realtime.ts): one hub per running server, the events
// that route modules broadcast on it, and the address `/config` announces for it.

import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { mayListen } from './access';
import type { Ctx } from './context';
import type { RealtimeHub, RealtimeSettings, SubscriptionGuard } from './realtime';
import { DEMO_SETTINGS } from './seed/settings';

export const REALTIME_SETTINGS: RealtimeSettings = {
  appKey: DEMO_SETTINGS.pusherKey,
  secret: DEMO_SETTINGS.pusherSecret,
};

const hubs = new WeakMap<Ctx, RealtimeHub>();

// socket id → channel → the session that was given its signature
type Holder = { userId: number; token: string };
const holders = new WeakMap<Ctx, Map<string, Map<string, Holder>>>();

function holdersOf(ctx: Ctx): Map<string, Map<string, Holder>> {
  let map = holders.get(ctx);
  if (!map) holders.set(ctx, (map = new Map()));
  return map;
}

/** Notes which session a channel's signature was given to, for an open socket of this server. */
export function noteSubscriber(ctx: Ctx, socketId: string, channel: string, holder: Holder) {
  if (!hubs.get(ctx)?.hasSocket(socketId)) return;
  const map = holdersOf(ctx);
  const channels = map.get(socketId) ?? new Map<string, Holder>();
  channels.set(channel, holder);
  map.set(socketId, channels);
}

/**
 * A socket keeps a private channel while the session it was signed for is signed in and its
 * user may still listen there: signing out, a new password, a device signed out elsewhere or
 * leaving the store ends it.
 */
export function subscriptionGuard(ctx: Ctx): SubscriptionGuard {
  return {
    mayHold(socketId, channel) {
      const holder = holdersOf(ctx).get(socketId)?.get(channel);
      if (!holder || ctx.db.tokens.get(holder.token) !== holder.userId) return false;
      const user = ctx.db.users.find((u) => u.id === holder.userId);
      return !!user && mayListen(ctx.db, user, channel);
    },
    closed(socketId) {
      holdersOf(ctx).delete(socketId);
    },
  };
}

/** Ends the subscriptions whose right ended; run after every write. */
export function recheckSubscriptions(ctx: Ctx): void {
  hubs.get(ctx)?.recheck();
}

/** Makes `hub` the one this server broadcasts on; the broadcasting routes call it once. */
export function setRealtimeHub(ctx: Ctx, hub: RealtimeHub): void {
  hubs.set(ctx, hub);
}

/** The realtime hub of a running server, or undefined before the broadcasting module is mounted. */
export function realtimeHub(ctx: Ctx): RealtimeHub | undefined {
  return hubs.get(ctx);
}

/**
 * Broadcasts an event on one of the app's private channels, the way the backend does:
 * "merchant.101" with ".order.updated" reaches subscribers of "private-merchant.101" as
 * the event "order.updated".
 */
export function broadcast(ctx: Ctx, channel: string, event: string, payload: unknown): number {
  const name = channel.startsWith('private-') ? channel : `private-${channel}`;
  const eventName = event.startsWith('.') ? event.slice(1) : event;
  return hubs.get(ctx)?.publish(name, eventName, payload) ?? 0;
}

/** The `realtime` section of GET /config: the protocol server on this same port. */
export function realtimeSection(req: FastifyRequest) {
  const address = req.server.server.address() as AddressInfo | null;
  const port = process.env.TAVRO_REALTIME_PORT ?? (address ? String(address.port) : '');
  return {
    key: DEMO_SETTINGS.pusherKey,
    host: process.env.TAVRO_REALTIME_HOST ?? req.hostname,
    port,
    scheme: process.env.TAVRO_REALTIME_SCHEME ?? 'http',
  };
}
