import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context';
import { isMember } from '../db';
import { HttpError, ok, requireFields, requireUser, validationError } from '../http';
import { attachRealtime, isSocketId, signChannel, type RealtimeHub } from '../realtime';
import { DEMO_SETTINGS } from '../seed/settings';
import type { SeedUser } from '../seed/types';
import { memberCan } from './merchant-printer';
import { ORDERS_PERMISSION } from './order-actions';

const SETTINGS = { appKey: DEMO_SETTINGS.pusherKey, secret: DEMO_SETTINGS.pusherSecret };
const hubs = new WeakMap<Ctx, RealtimeHub>();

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

const CHANNEL = /^private-(user|merchant|order)\.(\d{1,15})$/;

function mayListen(ctx: Ctx, user: SeedUser, channel: string): boolean {
  const m = CHANNEL.exec(channel);
  if (!m) return false;
  const id = Number(m[2]);
  switch (m[1]) {
    case 'user':
      return user.id === id;
    // A store's channels carry its orders: members holding the orders permission there only.
    case 'merchant':
      return isMember(user, id) && memberCan(user, id, ORDERS_PERMISSION);
    case 'order': {
      const order = ctx.db.orders.find((o) => o.id === id);
      // Staff who may work the store's orders follow them; the order's customer follows its chat.
      return (
        !!order &&
        ((isMember(user, order.merchant_id) &&
          memberCan(user, order.merchant_id, ORDERS_PERMISSION)) ||
          order.customer_user_id === user.id)
      );
    }
    default:
      return false;
  }
}

const broadcasting: RouteModule = (app, ctx) => {
  const hub = attachRealtime(app.server, SETTINGS);
  hubs.set(ctx, hub);
  // Open sockets would otherwise keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    await hub.close();
  });

  app.post('/api/broadcasting/auth', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const body = requireFields(req.body, ['socket_id', 'channel_name']);
    if (!isSocketId(body.socket_id)) {
      throw validationError({ socket_id: ['Socket id tidak valid.'] });
    }
    const channel = body.channel_name;
    if (typeof channel !== 'string' || !mayListen(ctx, user, channel)) {
      throw new HttpError(403, 'Anda tidak memiliki izin untuk aksi ini.');
    }
    // The protocol's own answer, not wrapped in the API envelope.
    return reply.code(200).send({ auth: signChannel(SETTINGS, body.socket_id, channel) });
  });

  if (ctx.dev) {
    // Guarded like every dev control (see devRequestGuard).
    app.post('/__dev/broadcast', async (req, reply) => {
      const body = requireFields(req.body, ['channel', 'event']);
      if (typeof body.channel !== 'string' || typeof body.event !== 'string') {
        throw validationError({ channel: ['Kanal dan event berupa teks.'] });
      }
      const delivered = broadcast(ctx, body.channel, body.event, body.data ?? {});
      return ok(reply, { delivered });
    });
    // Realtime off drops every socket and turns new ones away until it is switched on again.
    app.post('/__dev/realtime', async (req, reply) => {
      const on = (req.body as { on?: unknown } | null)?.on === true;
      hub.refuseConnections(!on);
      if (!on) hub.dropConnections();
      return ok(reply, { on });
    });
  }
};

export default broadcasting;
