// Demo wallets, payouts and top-up payments of the stand-in backend. The movements of a wallet
// are `walletTransactions`, at the end; the rest is what the finance screens add to them.

import { seedClock, type SeedClock } from './clock';
import { orderMovement } from './orders';
import type { SeedOrder, SeedStore, SeedWalletTransaction, WalletSeed } from './types';

export function seedWallet(): WalletSeed {
  const clock = seedClock();
  const payout = {
    user_id: 1,
    fee: 2500,
    bank_name: 'BCA',
    account_number: '1234567890',
    account_name: 'Budi Santoso',
  };
  return {
    wallets: [
      // The owner's earning balance is the last movement's balance after it.
      { user_id: 1, type: 'earning', balance: 189600, held: 0 },
      { user_id: 2, type: 'earning', balance: 0, held: 0 },
      { user_id: 2, type: 'main', balance: 5000, held: 0 },
      { user_id: 3, type: 'earning', balance: 0, held: 0 },
    ],
    withdrawals: [
      {
        ...payout,
        id: 8101,
        amount: 150000,
        status: 'completed',
        reference: 'WD-8101',
        note: null,
        created_at: clock.dayAt(12, '10:15'),
      },
      {
        ...payout,
        id: 8102,
        amount: 75000,
        status: 'rejected',
        account_number: '1234567809',
        reference: 'WD-8102',
        note: 'Nama pemilik rekening tidak sesuai.',
        created_at: clock.dayAt(5, '16:40'),
      },
    ],
    payments: [],
    withdrawReplays: new Map(),
  };
}

/**
 * The movements of the demo wallets, with the source each detail screen shows. The two order
 * movements are those the seeded completed orders booked when they were completed.
 */
export function seedWalletTransactions(
  clock: SeedClock,
  orders: SeedOrder[],
  stores: SeedStore[],
): SeedWalletTransaction[] {
  const booked = (id: number, orderId: number, balanceAfter: number): SeedWalletTransaction => {
    const o = orders.find((x) => x.id === orderId)!;
    const store = stores.find((x) => x.id === o.merchant_id)!;
    const done = o.timeline?.[o.timeline.length - 1]?.created_at ?? o.created_at!;
    return {
      id,
      user_id: 1,
      ...orderMovement(o, store),
      created_at: done,
      balance_after: balanceAfter,
      wallet: 'earning',
    };
  };
  return [
    booked(9001, 5001, 302800),
    booked(9002, 5106, 289600),
    {
      id: 9003,
      user_id: 1,
      type: 'withdraw',
      amount: -200000,
      description: 'Penarikan ke BCA',
      created_at: clock.todayAgo(33),
      balance_after: 89600,
      wallet: 'earning',
      source: {
        kind: 'withdrawal',
        reference: 'WD-260106-001',
        status: 'processing',
        bank_name: 'BCA',
        account_number: '1234567890',
        account_name: 'Budi Santoso',
        fee: 2500,
      },
    },
    {
      id: 9004,
      user_id: 1,
      type: 'topup',
      amount: 100000,
      description: 'Isi saldo',
      created_at: clock.todayAgo(20),
      balance_after: 189600,
      wallet: 'earning',
      source: {
        kind: 'payment',
        reference: 'PAY-260106-014',
        gateway: 'QRIS',
        channel: 'qris',
        status: 'paid',
        fee: 700,
        total: 100700,
      },
    },
    {
      id: 9005,
      user_id: 2,
      type: 'adjustment',
      amount: 5000,
      description: 'Koreksi saldo',
      created_at: clock.dayAt(1, '11:00'),
      balance_after: 5000,
      wallet: 'main',
      source: null,
    },
  ];
}
