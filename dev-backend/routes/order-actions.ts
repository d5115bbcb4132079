/*
 * Moves a store's order through its statuses at the request of a signed-in user. Each route
 * fetches the order through storeOrder, checks its status and, where it matters, its kind, changes
 * it and answers with orderRecord. Accepting turns a waiting order into confirmed for a booking
 * and preparing for the rest. Bookings then advance by BOOKING_NEXT, deliveries can be marked
 * ready, and rejecting ends in cancelled.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context';
import { bodyOf, HttpError, ok, requireUser, validationError } from '../http';
import { announceOrder, completeOrder, deskOrder, moveOrder, orderRecord } from '../orders';
import { paymentStatusOf } from '../seed/orders';
import type { SeedOrder } from '../seed/types';

const REJECTABLE = ['waiting_merchant', 'preparing', 'confirmed'];
const READY_STATUSES = ['preparing', 'searching', 'accepted', 'arrived'];
/**
 * Each status has a single successor, so no step can be skipped. A status without an entry, such
 * as completed, looks up as undefined and the progress route refuses it.
 */
const BOOKING_NEXT: Record<string, string> = {
  confirmed: 'on_the_way',
  on_the_way: 'in_progress',
  in_progress: 'completed',
};
const REASON_MIN = 3;
const REASON_MAX = 200;

type Params = { m: string; o: string };

const now = () => new Date().toISOString();
const kindOf = (o: SeedOrder) => o.service?.kind ?? null;

function storeOrder(ctx: Ctx, req: FastifyRequest<{ Params: Params }>): SeedOrder {
  return deskOrder(ctx.db, requireUser(ctx.db, req), req.params).order;
}

function statusError(message: string): HttpError {
  return validationError({ status: [message] }, message);
}

/** The store's steps on an order: accept, ready, the booking steps, and reject or cancel. */
const orderActions: RouteModule = (app, ctx) => routes(app, ctx);

function routes(app: Parameters<RouteModule>[0], ctx: Ctx) {
  app.post<{ Params: Params }>('/merchant/:m/orders/:o/accept', async (req, reply) => {
    const order = storeOrder(ctx, req);
    if (order.status !== 'waiting_merchant') {
      throw statusError('Pesanan ini sudah tidak menunggu konfirmasi.');
    }
    const booking = kindOf(order) === 'booking';
    moveOrder(ctx, order, booking ? 'confirmed' : 'preparing');
    const message = booking ? 'Jadwal diterima' : 'Pesanan diterima';
    return ok(reply, orderRecord(order), { message });
  });

  app.post<{ Params: Params }>('/merchant/:m/orders/:o/ready', async (req, reply) => {
    const order = storeOrder(ctx, req);
    // Ready is kept as a timeline entry, because an order already at searching, accepted or
    // arrived keeps its status. That entry is what stops a second marking.
    const marked = (order.timeline ?? []).some((e) => e.status === 'ready');
    if (kindOf(order) !== 'delivery' || marked || !READY_STATUSES.includes(order.status)) {
      throw statusError('Pesanan ini tidak bisa ditandai siap.');
    }
    order.timeline = [...(order.timeline ?? []), { status: 'ready', note: '', created_at: now() }];
    // A prepared order goes looking for its driver once it is ready.
    if (order.status === 'preparing') order.status = 'searching';
    // Announced last, so the order already holds the new entry and, if it was preparing, the
    // searching status.
    announceOrder(ctx, order);
    return ok(reply, orderRecord(order), { message: 'Pesanan ditandai siap' });
  });

  app.post<{ Params: Params }>('/merchant/:m/orders/:o/progress', async (req, reply) => {
    const order = storeOrder(ctx, req);
    const wanted = bodyOf(req.body).status;
    const next = kindOf(order) === 'booking' ? BOOKING_NEXT[order.status] : undefined;
    // The client must name the step it expects. Sending on_the_way twice fails the second time,
    // because the order then expects in_progress.
    if (!next || wanted !== next) {
      throw statusError('Langkah ini tidak sesuai dengan status pesanan.');
    }
    if (next === 'completed') completeOrder(ctx, order);
    else moveOrder(ctx, order, next);
    return ok(reply, orderRecord(order), { message: 'Status pesanan diperbarui' });
  });

  app.post<{ Params: Params }>('/merchant/:m/orders/:o/reject', async (req, reply) => {
    const order = storeOrder(ctx, req);
    const raw = bodyOf(req.body).reason;
    // A missing or non-text reason becomes empty and fails the length check below.
    const reason = typeof raw === 'string' ? raw.trim() : '';
    if (reason.length < REASON_MIN || reason.length > REASON_MAX) {
      throw validationError({ reason: [`Alasan ${REASON_MIN}–${REASON_MAX} karakter.`] });
    }
    if (!REJECTABLE.includes(order.status)) {
      throw statusError('Pesanan ini tidak bisa dibatalkan lagi.');
    }
    // Read before moveOrder cancels the order, as the reply's wording depends on the earlier
    // status.
    const waiting = order.status === 'waiting_merchant';
    // The reason, the zeroed earning and the payment status are set first, so moveOrder receives
    // an order whose cancellation details are complete.
    order.cancel_reason = reason;
    order.cancelled_by = 'merchant';
    if (order.pricing) order.pricing.merchant_earning = 0;
    order.payment_status = paymentStatusOf(order.payment_method, 'cancelled');
    moveOrder(ctx, order, 'cancelled', reason);
    return ok(reply, orderRecord(order), {
      message: waiting ? 'Pesanan ditolak' : 'Pesanan dibatalkan',
    });
  });
}

export default orderActions;
