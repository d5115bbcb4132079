import { mayListen } from '../access';
import {
  broadcast,
  noteSubscriber,
  REALTIME_SETTINGS,
  setRealtimeHub,
  subscriptionGuard,
} from '../broadcast';
import type { RouteModule } from '../context';
import {
  bearer,
  bodyOf,
  HttpError,
  ok,
  requireFields,
  requireUser,
  validationError,
} from '../http';
import { attachRealtime, isSocketId, signChannel } from '../realtime';

/** Channel sign-in for the realtime server on this port, and its test controls. */
const broadcasting: RouteModule = (app, ctx) => {
  const hub = attachRealtime(app.server, REALTIME_SETTINGS, {}, subscriptionGuard(ctx));
  setRealtimeHub(ctx, hub);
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
    if (typeof channel !== 'string' || !mayListen(ctx.db, user, channel)) {
      throw new HttpError(403, 'Anda tidak memiliki izin untuk aksi ini.');
    }
    noteSubscriber(ctx, body.socket_id, channel, { userId: user.id, token: bearer(req)! });
    // The protocol's own answer, not wrapped in the API envelope.
    return reply.code(200).send({ auth: signChannel(REALTIME_SETTINGS, body.socket_id, channel) });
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
      const on = bodyOf(req.body).on === true;
      hub.refuseConnections(!on);
      if (!on) hub.dropConnections();
      return ok(reply, { on });
    });
  }
};

export default broadcasting;
