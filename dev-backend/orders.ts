// The store's orders as its screens read them, and the one order a desk request names.

import { orderDeskStore } from './access';
import type { Db } from './db';
import { rowOf } from './http';
import type { SeedOrder, SeedStore, SeedUser } from './seed/types';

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
