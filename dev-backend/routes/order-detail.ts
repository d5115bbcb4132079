import type { RouteModule } from '../context';
import { ok, requireUser } from '../http';
import { deskOrder, orderRecord } from '../orders';
import type { SeedOrder } from '../seed/types';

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
    const { order } = deskOrder(ctx.db, requireUser(ctx.db, req), req.params);
    return ok(reply, orderDetailRecord(order));
  });
};

export default orderDetail;
