// The wallets' money: balances, the movements that change them, and the balance blocks of the
// owner's stores that follow the earning balance.

import { isOwner } from './access';
import { storeById, type Db } from './db';
import { validationError } from './http';
import { orderMovement } from './seed/orders';
import type {
  PaymentStatus,
  SeedOrder,
  SeedPayment,
  SeedStore,
  SeedUser,
  SeedWallet,
  SeedWalletTransaction,
} from './seed/types';

/** The largest amount the app lets anyone type: 13 digits. */
export const MAX_AMOUNT = 9_999_999_999_999;
/** Payments still waiting for the gateway or the platform's review. */
const WAITING: readonly PaymentStatus[] = ['unpaid', 'pending', 'review'];

/** A whole-rupiah amount of at least 1, or null: no fractions, no zero, no negatives, no text. */
export function wholeRupiah(value: unknown): number | null {
  return typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 1 &&
    value <= MAX_AMOUNT
    ? value
    : null;
}

/** A user's wallet of one type; every user has both, empty until money moves. */
export function walletOf(db: Db, userId: number, type: SeedWallet['type']): SeedWallet {
  let wallet = db.wallets.find((w) => w.user_id === userId && w.type === type);
  if (!wallet) {
    wallet = { user_id: userId, type, balance: 0, held: 0 };
    db.wallets.push(wallet);
  }
  return wallet;
}

export const availableOf = (w: SeedWallet) => Math.max(0, w.balance - w.held);

/** The owner of a store: the earning of its orders goes to this user's wallet. */
export function storeOwner(db: Db, storeId: number): SeedUser | undefined {
  return db.users.find((u) => isOwner(u, storeId));
}

/**
 * The store's balance block as one viewer sees it: only the owner may top the wallet up,
 * since the wallet behind the block is the owner's.
 */
export function balanceBlockFor(store: SeedStore, viewer: SeedUser) {
  const block = store.balance_block;
  if (!block) return null;
  return { ...block, can_topup: block.can_topup && isOwner(viewer, store.id) };
}

/** After the owner's earning balance moved: each blocked store follows it, and opens once clear. */
function followBalance(db: Db, userId: number) {
  const balance = walletOf(db, userId, 'earning').balance;
  const owned = db.users
    .find((u) => u.id === userId)
    ?.memberships.filter((m) => m.is_owner)
    .map((m) => m.storeId);
  for (const store of db.stores.filter((s) => owned?.includes(s.id) && s.balance_block)) {
    const limit = store.balance_block!.limit;
    if (balance >= -limit) {
      store.balance_block = null;
      store.suspended_for_balance_at = null;
      store.is_open = true;
    } else {
      store.balance_block = {
        ...store.balance_block!,
        balance,
        minimum_topup: -limit - balance,
      };
    }
  }
}

/**
 * Ends a waiting payment the way the gateway or the platform's review would. A paid top-up
 * credits the earning wallet once, writes its movement and lifts the owner's balance blocks.
 */
export function settlePayment(
  db: Db,
  payment: SeedPayment,
  status: 'paid' | 'failed' | 'expired',
  note?: string,
): void {
  if (!WAITING.includes(payment.status)) {
    throw validationError({ status: ['Pembayaran ini sudah selesai.'] });
  }
  payment.status = status;
  if (status === 'failed' && payment.gateway === 'manual') {
    payment.review_note = note ?? 'Bukti transfer tidak sesuai. Unggah ulang bukti yang jelas.';
  }
  if (status !== 'paid') return;
  const wallet = walletOf(db, payment.user_id, 'earning');
  wallet.balance += payment.amount;
  db.walletTransactions.push({
    id: db.nextId(),
    user_id: payment.user_id,
    type: 'topup',
    amount: payment.amount,
    description: 'Isi saldo',
    created_at: new Date().toISOString(),
    balance_after: wallet.balance,
    wallet: 'earning',
    source: {
      kind: 'payment',
      reference: payment.reference,
      gateway: payment.gateway,
      channel: payment.channel,
      status: 'paid',
      fee: payment.fee,
      total: payment.total,
    },
  });
  followBalance(db, payment.user_id);
}

/**
 * Books a completed order on its store owner's earning wallet: the earning, or for cash the
 * platform's share taken off. Balance blocks follow. Returns the movement, or null for an
 * order that moves no money.
 */
export function bookOrderEarning(db: Db, order: SeedOrder): SeedWalletTransaction | null {
  const store = storeById(db, order.merchant_id);
  const owner = store && storeOwner(db, store.id);
  if (!store || !owner) return null;
  const movement = orderMovement(order, store);
  if (movement.amount === 0) return null;
  const wallet = walletOf(db, owner.id, 'earning');
  wallet.balance += movement.amount;
  const tx: SeedWalletTransaction = {
    id: db.nextId(),
    user_id: owner.id,
    ...movement,
    created_at: new Date().toISOString(),
    balance_after: wallet.balance,
    wallet: 'earning',
  };
  db.walletTransactions.push(tx);
  followBalance(db, owner.id);
  return tx;
}
