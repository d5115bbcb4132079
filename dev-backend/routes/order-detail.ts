import type { RouteModule } from '../context';
import { HttpError, idParam, ok, requireUser } from '../http';
import type { SeedOrder } from '../seed/types';
import { orderDeskStore, orderRecord } from './order-actions';

type Params = { m: string; o: string };

/** The full order: the summary's flat address also as the drop-off record the detail reads. */
export function orderDetailRecord(o: SeedOrder) {
  const extra = o as SeedOrder & { dropoff?: unknown };
  const dropoff =
    extra.dropoff ??
    (o.dropoff_address ? { address: o.dropoff_address, note: '', lat: null, lng: null } : null);
  return { ...orderRecord(o), dropoff };
}

/** One order of a store, for the order detail and the order chat. */
const orderDetail: RouteModule = (app, ctx) => {
  app.get<{ Params: Params }>('/merchant/:m/orders/:o', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const storeId = orderDeskStore(ctx, user, req.params.m).id;
    const orderId = idParam(req.params.o);
    const order = ctx.db.orders.find((x) => x.id === orderId && x.merchant_id === storeId);
    if (!order) throw new HttpError(404, 'Pesanan tidak ditemukan.');
    return ok(reply, orderDetailRecord(order));
  });
};

export default orderDetail;
