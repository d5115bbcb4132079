// The store's orders as its screens read them, the one order a desk request names, and how an
// order moves on and ends.

import { orderDeskStore } from './access';
import { broadcast } from './broadcast';
import type { Ctx } from './context';
import type { Db } from './db';
import { rupiah } from './format';
import { rowOf } from './http';
import { notify } from './notify';
import { paymentStatusOf } from './seed/orders';
import type { SeedOrder, SeedStore, SeedUser } from './seed/types';
import { bookOrderEarning } from './wallet-ledger';

/** The order as the store's screens read it: the earning also at the top, a timeline always. */
export function orderRecord(o: SeedOrder) {
  return { ...o, merchant_earning: o.pricing?.merchant_earning ?? 0, timeline: o.timeline ?? [] };
}

/** The order `o` of the store `m` of the path, behind the order desk's gate. */
export function deskOrder(
  db: Db,
  user: SeedUser,
  params: unknown,
): { store: SeedStore; order: SeedOrder } {
  const p = (params ?? {}) as Record<string, unknown>;
  const store = orderDeskStore(db, user, p.m);
  const mine = (o: SeedOrder) => o.merchant_id === store.id;
  return { store, order: rowOf(db.orders, p.o, mine, 'Pesanan tidak ditemukan.') };
}

/** Announces a change of the order to its store's desk and to its own followers. */
export function announceOrder(ctx: Ctx, order: SeedOrder): void {
  const payload = { order_id: order.id, status: order.status };
  broadcast(ctx, `merchant.${order.merchant_id}`, '.order.updated', payload);
  broadcast(ctx, `order.${order.id}`, '.order.updated', payload);
}

/** Moves the order to `status` with a step on its timeline, and announces it. */
export function moveOrder(ctx: Ctx, order: SeedOrder, status: string, note = ''): void {
  order.status = status;
  order.timeline = [
    ...(order.timeline ?? []),
    { status, note, created_at: new Date().toISOString() },
  ];
  announceOrder(ctx, order);
}

/**
 * Completes the order: a cash order is paid now, the change is announced, the store's earning
 * is booked on its owner's wallet and the owner is told.
 */
export function completeOrder(ctx: Ctx, order: SeedOrder): void {
  order.payment_status = paymentStatusOf(order.payment_method, 'completed');
  moveOrder(ctx, order, 'completed');
  const tx = bookOrderEarning(ctx.db, order);
  if (!tx) return;
  notify(ctx, [tx.user_id], {
    title: `Pesanan ${order.code} selesai`,
    body:
      tx.amount >= 0
        ? `Pendapatan ${rupiah(tx.amount)} masuk ke saldo.`
        : `Komisi order tunai ${rupiah(-tx.amount)} dipotong dari saldo.`,
    data: { type: 'earning', order_id: order.id },
  });
}
