import type { RouteModule } from '../context';
import { createDb } from '../db';
import { HttpError, isLoopback, ok } from '../http';

/** Test controls: loopback only, development mode only. */
const devControls: RouteModule = (app, ctx) => {
  if (!ctx.dev) return;
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__dev') && !isLoopback(req)) throw new HttpError(404, 'Not found');
  });
  app.post('/__dev/maintenance', async (req, reply) => {
    const body = (req.body ?? {}) as { on?: unknown };
    ctx.db.maintenance = body.on === true;
    return ok(reply, { maintenance: ctx.db.maintenance });
  });
  app.post('/__dev/reset', async (_req, reply) => {
    const fresh = createDb();
    Object.assign(ctx.db, fresh);
    return ok(reply, { reset: true });
  });
};

export default devControls;
