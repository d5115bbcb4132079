import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { bodyOf, HttpError, isLoopback, ok, routedPath, validationError } from '../http';
import { order as seedOrder } from '../seed/orders';
import { ORDER_STATUS } from '../../kit/core/status';
import { broadcast } from '../broadcast';
import { resetServer } from '../reset';

const NEW_ORDERS_MAX = 2000;

const DEV_PREFIX = '/__dev';

/**
 * The one gate of every test control, wherever its route is registered: a route under /__dev
 * answers only a loopback caller, and never a request that carries `Origin`, so a web page
 * open on this machine cannot drive it either. The server adds it for every request before
 * any route, and it tests the path the router matched, so /%5F%5Fdev/reset is held too.
 */
export async function devRequestGuard(req: FastifyRequest): Promise<void> {
  const path = routedPath(req);
  if (path !== DEV_PREFIX && !path.startsWith(`${DEV_PREFIX}/`)) return;
  if (!isLoopback(req) || req.headers.origin !== undefined) {
    throw new HttpError(404, 'Data tidak ditemukan.');
  }
}

/** Test controls: development mode only, behind `devRequestGuard`. */
const devControls: RouteModule = (app, ctx) => {
  if (!ctx.dev) return;
  app.post('/__dev/maintenance', async (req, reply) => {
    const body = bodyOf(req.body);
    ctx.db.maintenance = body.on === true;
    return ok(reply, { maintenance: ctx.db.maintenance });
  });
  app.post('/__dev/reset', async (_req, reply) => {
    resetServer(ctx);
    return ok(reply, { reset: true });
  });
  // Brings in orders for one store as a customer would: by default one new waiting order,
  // announced on the store's channel like every order change.
  app.post('/__dev/orders', async (req, reply) => {
    const body = bodyOf(req.body);
    const merchantId = Number(body.merchant_id);
    const store = ctx.db.stores.find((s) => s.id === merchantId);
    if (!store) throw validationError({ merchant_id: ['Toko tidak ditemukan.'] });
    const count = body.count === undefined ? 1 : Number(body.count);
    if (!Number.isInteger(count) || count < 1 || count > NEW_ORDERS_MAX) {
      throw validationError({ count: [`Jumlah pesanan 1 sampai ${NEW_ORDERS_MAX}.`] });
    }
    const status = body.status === undefined ? 'waiting_merchant' : String(body.status);
    if (!Object.hasOwn(ORDER_STATUS, status)) {
      throw validationError({ status: ['Status pesanan tidak dikenal.'] });
    }
    const created = [];
    for (let i = 0; i < count; i += 1) {
      const id = ctx.db.nextId();
      const at = new Date(Date.now() - (count - 1 - i) * 60_000).toISOString();
      const row = seedOrder({
        id,
        merchant_id: store.id,
        code: `TVR-${id}`,
        status,
        created_at: at,
        timeline: [{ status, note: '', created_at: at }],
      });
      ctx.db.orders.push(row);
      created.push(row);
    }
    const last = created[created.length - 1];
    broadcast(ctx, `merchant.${store.id}`, '.order.updated', {
      order_id: last.id,
      status: last.status,
    });
    return ok(reply, { ids: created.map((o) => o.id) });
  });
};

export default devControls;
