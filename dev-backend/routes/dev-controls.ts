import type { FastifyRequest } from 'fastify';
import { ORDERS_PERMISSION } from '../access';
import type { Ctx, RouteModule } from '../context';
import { PAYMENT_LABELS } from '../format';
import { bodyOf, HttpError, idParam, isLoopback, ok, routedPath, validationError } from '../http';
import { memberIds, notify } from '../notify';
import { announceOrder, completeOrder, moveOrder, orderRecord } from '../orders';
import { resetServer } from '../reset';
import { DEMO_DRIVER, order as seedOrder, orderShapeOf } from '../seed/orders';
import type { SeedOrder } from '../seed/types';
import { ORDER_STATUS } from '../../kit/core/status';

const NEW_ORDERS_MAX = 2000;

/** A delivery order's driver steps once the store has it: found, picked up, delivered. */
const DRIVER_STEPS: Record<string, string> = {
  preparing: 'accepted',
  searching: 'accepted',
  accepted: 'picked_up',
  arrived: 'picked_up',
  picked_up: 'completed',
};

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
  // Brings in orders for one store as a customer would: by default one new waiting order paid
  // in the app, with the service and items of the store's kind, announced on the store's
  // channel like every order change; a waiting one is also a notification for its staff.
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
    const method = body.payment_method === undefined ? 'wallet' : String(body.payment_method);
    if (!Object.hasOwn(PAYMENT_LABELS, method)) {
      throw validationError({ payment_method: ['Metode pembayaran tidak dikenal.'] });
    }
    const created = [];
    for (let i = 0; i < count; i += 1) {
      const id = ctx.db.nextId();
      const atMs = Date.now() - (count - 1 - i) * 60_000;
      const at = new Date(atMs).toISOString();
      const row = seedOrder({
        id,
        merchant_id: store.id,
        code: `TVR-${id}`,
        status,
        created_at: at,
        timeline: [{ status, note: '', created_at: at }],
        payment_method: method,
        ...orderShapeOf(store.type, id, atMs),
      });
      ctx.db.orders.push(row);
      created.push(row);
      if (status === 'waiting_merchant') notifyNewOrder(ctx, row);
    }
    announceOrder(ctx, created[created.length - 1]);
    return ok(reply, { ids: created.map((o) => o.id) });
  });

  // The driver's side of a delivery order, one step a call: a driver is found, picks the
  // order up, delivers it. Delivered, it is completed and books the store's earning.
  app.post<{ Params: { orderId: string } }>(
    '/__dev/orders/:orderId/advance',
    async (req, reply) => {
      const order = ctx.db.orders.find((o) => o.id === idParam(req.params.orderId));
      if (!order) throw new HttpError(404, 'Pesanan tidak ditemukan.');
      if (order.service?.kind !== 'delivery') {
        throw validationError({ order: ['Hanya pesanan antar yang dibawa driver.'] });
      }
      const next = DRIVER_STEPS[order.status];
      if (!next) throw validationError({ status: ['Pesanan ini tidak sedang menunggu driver.'] });
      const ready = (order.timeline ?? []).some((e) => e.status === 'ready');
      if (next === 'picked_up' && !ready) {
        throw validationError({ status: ['Pesanan belum ditandai siap.'] });
      }
      if (next === 'accepted') order.driver = { ...DEMO_DRIVER };
      if (next === 'completed') completeOrder(ctx, order);
      else moveOrder(ctx, order, next);
      return ok(reply, orderRecord(order));
    },
  );
};

function notifyNewOrder(ctx: Ctx, order: SeedOrder) {
  notify(ctx, memberIds(ctx.db, order.merchant_id, ORDERS_PERMISSION), {
    title: 'Pesanan baru masuk',
    body: `Pesanan ${order.code} menunggu konfirmasi Anda.`,
    data: { type: 'merchant_order', order_id: order.id },
  });
}

export default devControls;
