// Demo wallets, payouts and top-up payments of the stand-in backend. The movements of a wallet
// are `walletTransactions`, at the end; the rest is what the finance screens add to them.

import { seedClock, type SeedClock } from './clock';
import type { SeedWalletTransaction, WalletSeed } from './types';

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

/** The movements of the demo wallets, with the source each detail screen shows. */
export function seedWalletTransactions(clock: SeedClock): SeedWalletTransaction[] {
  return [
    {
      id: 9001,
      user_id: 1,
      type: 'earning',
      amount: 52800,
      description: 'Pendapatan order TVR-5001',
      created_at: clock.minutesAgo(61),
      balance_after: 302800,
      wallet: 'earning',
      source: {
        kind: 'order',
        id: 5001,
        code: 'TVR-5001',
        status: 'completed',
        distance_km: 3.2,
        payment_method: 'wallet',
        service: { name: 'Makanan', icon: 'utensils', color: '#EE7623' },
        merchant: 'Warung Sari Rasa',
        pickup_address: 'Jl. Merdeka No. 1, Bandung',
        dropoff_address: 'Jl. Dago No. 45, Coblong, Bandung',
        pricing: {
          subtotal: 66000,
          delivery_fee: 9000,
          service_fee: 2000,
          discount: 5000,
          total: 72000,
          driver_earning: 52800,
          platform_share: 13200,
        },
      },
    },
    {
      id: 9002,
      user_id: 1,
      type: 'commission',
      amount: -13200,
      description: 'Komisi order tunai TVR-5002',
      created_at: clock.minutesAgo(39),
      balance_after: 289600,
      wallet: 'earning',
      source: {
        kind: 'order',
        id: 5002,
        code: 'TVR-5002',
        status: 'completed',
        distance_km: 0,
        payment_method: 'cash',
        merchant: 'Warung Sari Rasa',
        pricing: {
          subtotal: 66000,
          delivery_fee: 9000,
          service_fee: 0,
          discount: 0,
          total: 75000,
          driver_earning: 52800,
          platform_share: 13200,
        },
      },
    },
    {
      id: 9003,
      user_id: 1,
      type: 'withdraw',
      amount: -200000,
      description: 'Penarikan ke BCA',
      created_at: clock.minutesAgo(33),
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
      created_at: clock.minutesAgo(20),
      balance_after: 189600,
      wallet: 'earning',
      source: {
        kind: 'payment',
        reference: 'PAY-260106-014',
        gateway: 'payhub',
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
