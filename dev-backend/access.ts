// Who may do what in the stand-in: the permission rule, and the gates that route modules put in
// front of a store's data, its orders, its chat and its channels. Membership is always tested
// first, so that a stranger learns nothing about a store, not even whether it exists.

import type { FastifyRequest } from 'fastify';
import { storeById, type Db } from './db';
import { HttpError, idParam, requireUser } from './http';
import type { SeedOrder, SeedStore, SeedUser } from './seed/types';

/** What the order desk of a store needs, as the app's own tab rule has it. */
export const ORDERS_PERMISSION = 'merchant.orders';
export const SETTINGS_PERMISSION = 'merchant.settings';
export const FINANCE_PERMISSION = 'merchant.finance';

/** "*" grants everything, "area.*" everything below that area, any other entry itself. */
function grants(list: readonly string[], permission: string): boolean {
  return list.some(
    (p) =>
      p === '*' || p === permission || (p.endsWith('.*') && permission.startsWith(p.slice(0, -1))),
  );
}

/**
 * Whether the user holds `permission` in one store: the store's own list decides for its
 * staff, without one the user's own list applies; "*" of the user grants everything.
 */
export function memberCan(user: SeedUser, storeId: number, permission: string): boolean {
  if (user.permissions.includes('*')) return true;
  const membership = user.memberships.find((m) => m.storeId === storeId);
  if (!membership) return false;
  return grants(membership.permissions ?? user.permissions, permission);
}

export function isMember(user: SeedUser, storeId: number): boolean {
  return user.memberships.some((m) => m.storeId === storeId);
}

export function isOwner(user: SeedUser, storeId: number): boolean {
  return user.memberships.some((m) => m.storeId === storeId && m.is_owner);
}

// What the owner of a store that is not approved reads, in the words of the app's status screens.
const NOT_APPROVED: Record<string, string> = {
  pending: 'Toko menunggu verifikasi. Fitur ini bisa dipakai setelah toko disetujui admin.',
  rejected: 'Pendaftaran toko perlu diperbaiki. Perbarui data lalu kirim ulang untuk verifikasi.',
  suspended: 'Akun mitra dibekukan. Hubungi layanan mitra untuk informasi lebih lanjut.',
};

/**
 * Refuses what the app offers only to an approved store (staff, events and their tickets,
 * products, payouts), with the message its owner reads.
 */
export function requireApproved(store: SeedStore): void {
  if (store.status === 'approved') return;
  throw new HttpError(403, NOT_APPROVED[store.status] ?? NOT_APPROVED.pending, {
    code: 'merchant_not_approved',
  });
}

/** Whether the user reads the store's payout account: its settings, or the payout form. */
export function seesStoreBank(user: SeedUser, storeId: number): boolean {
  return (
    memberCan(user, storeId, SETTINGS_PERMISSION) || memberCan(user, storeId, FINANCE_PERMISSION)
  );
}

/** Whether the user reads the store's verification papers (the owner's identity among them). */
export function seesStoreDocuments(user: SeedUser, storeId: number): boolean {
  return memberCan(user, storeId, SETTINGS_PERMISSION);
}

/** The refusal for a store the user is not a member of. */
export function forbidden(): HttpError {
  return new HttpError(403, 'Anda tidak memiliki akses ke toko ini.', { code: 'forbidden' });
}

function knownStore(db: Db, id: number): SeedStore {
  const store = storeById(db, id);
  if (!store) throw new HttpError(404, 'Toko tidak ditemukan.');
  return store;
}

/** The store of the path (`raw`) the user is a member of. */
export function memberStore(db: Db, user: SeedUser, raw: unknown): SeedStore {
  const id = idParam(raw);
  if (!isMember(user, id)) throw forbidden();
  return knownStore(db, id);
}

/** The store only its owner may change. */
export function ownedStore(db: Db, user: SeedUser, raw: unknown): SeedStore {
  const store = memberStore(db, user, raw);
  if (!isOwner(user, store.id)) {
    throw new HttpError(403, 'Hanya pemilik toko yang bisa mengubah data ini.', {
      code: 'forbidden',
    });
  }
  return store;
}

/** Refuses a member without the settings permission in this store. */
export function requireSettings(user: SeedUser, storeId: number): void {
  if (!memberCan(user, storeId, SETTINGS_PERMISSION)) {
    throw new HttpError(403, 'Anda tidak punya izin mengubah pengaturan toko.', {
      code: 'forbidden',
    });
  }
}

/** The store whose settings (hours, printer) the user may change. */
export function settingsStore(db: Db, user: SeedUser, raw: unknown): SeedStore {
  const id = idParam(raw);
  if (!isMember(user, id)) throw forbidden();
  requireSettings(user, id);
  return knownStore(db, id);
}

/**
 * The store of the path and its user, for a member holding `permission` there; the refusal
 * names the `area` it guards ("katalog").
 */
export function permittedStore(
  db: Db,
  req: FastifyRequest,
  raw: unknown,
  permission: string,
  area: string,
): { user: SeedUser; store: SeedStore } {
  const user = requireUser(db, req);
  const id = idParam(raw);
  if (!isMember(user, id) || !memberCan(user, id, permission)) {
    throw new HttpError(403, `Anda tidak memiliki akses ke ${area} toko ini.`, {
      code: 'forbidden',
    });
  }
  return { user, store: knownStore(db, id) };
}

/** The store of an order-desk request: its members holding the orders permission there. */
export function orderDeskStore(db: Db, user: SeedUser, raw: unknown): SeedStore {
  const storeId = idParam(raw);
  const store = storeById(db, storeId);
  if (!isMember(user, storeId) || !store) throw forbidden();
  if (!memberCan(user, storeId, ORDERS_PERMISSION)) {
    throw new HttpError(403, 'Anda tidak punya izin mengelola pesanan toko ini.', {
      code: 'forbidden',
    });
  }
  return store;
}

export type ChatSide = 'store' | 'customer';

const worksOrders = (user: SeedUser, storeId: number) =>
  isMember(user, storeId) && memberCan(user, storeId, ORDERS_PERMISSION);

/**
 * Who takes part in an order's chat: the store's members who may work its orders (as the
 * order itself asks) and the order's own customer.
 */
export function chatSide(order: SeedOrder, user: SeedUser): ChatSide | null {
  if (worksOrders(user, order.merchant_id)) return 'store';
  if (order.customer_user_id != null && order.customer_user_id === user.id) return 'customer';
  return null;
}

const CHANNEL = /^private-(user|merchant|order)\.(\d{1,15})$/;

/** Whether the user may subscribe to a private realtime channel. */
export function mayListen(db: Db, user: SeedUser, channel: string): boolean {
  const m = CHANNEL.exec(channel);
  if (!m) return false;
  const id = Number(m[2]);
  switch (m[1]) {
    case 'user':
      return user.id === id;
    // A store's channels carry its orders: members holding the orders permission there only.
    case 'merchant':
      return worksOrders(user, id);
    case 'order': {
      const order = db.orders.find((o) => o.id === id);
      // Staff who may work the store's orders follow them; the order's customer follows its chat.
      return (
        !!order && (worksOrders(user, order.merchant_id) || order.customer_user_id === user.id)
      );
    }
    default:
      return false;
  }
}

/**
 * Payouts: anyone holding the finance permission in one of their stores, once one of those
 * stores is approved; else the refusal names why.
 */
export function requireWithdrawer(db: Db, user: SeedUser): void {
  const stores = user.memberships
    .filter((m) => memberCan(user, m.storeId, FINANCE_PERMISSION))
    .flatMap((m) => storeById(db, m.storeId) ?? []);
  if (!stores.length) {
    throw new HttpError(403, 'Anda tidak memiliki izin menarik saldo.', { code: 'forbidden' });
  }
  if (!stores.some((s) => s.status === 'approved')) requireApproved(stores[0]);
}

/** Top-ups: store owners only, since the wallet behind a store is its owner's. */
export function ownsAStore(user: SeedUser): boolean {
  return user.memberships.some((m) => m.is_owner);
}
