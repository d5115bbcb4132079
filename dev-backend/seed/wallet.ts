// Demo wallets, payouts and top-up payments of the stand-in backend. The movements of a wallet
// are `walletTransactions` in seed.ts; this module holds what the finance screens add to them.

import { seedClock } from './clock';

/** One wallet of a user. `held` is part of `balance` that cannot be withdrawn now. */
export type SeedWallet = {
  user_id: number;
  type: 'earning' | 'main';
  balance: number;
  held: number;
};

export type SeedWithdrawal = {
  id: number;
  user_id: number;
  amount: number;
  fee: number;
  status: 'processing' | 'completed' | 'rejected';
  bank_name: string;
  account_number: string;
  account_name: string;
  reference: string;
  note: string | null;
  created_at: string;
};

export type PaymentStatus =
  'unpaid' | 'pending' | 'review' | 'paid' | 'failed' | 'expired' | 'refunded' | 'cancelled';

export type SeedPayment = {
  uuid: string;
  user_id: number;
  wallet: 'earning';
  status: PaymentStatus;
  method: string;
  amount: number;
  fee: number;
  unique_code: number | null;
  total: number;
  reference: string;
  gateway: string;
  channel: string | null;
  checkout_url: string | null;
  va_number: string | null;
  accounts: { bank: string; number: string; name: string }[] | null;
  review_note: string | null;
  proof_url: string | null;
  expires_at: string;
  created_at: string;
};

/** A withdrawal answered once, kept so that a retry with the same key gets the same answer. */
export type WithdrawReplay = { fingerprint: string; answer: { data: unknown; message: string } };

export type WalletSeed = {
  wallets: SeedWallet[];
  withdrawals: SeedWithdrawal[];
  payments: SeedPayment[];
  /** "userId:Idempotency-Key" → the first successful answer */
  withdrawReplays: Map<string, WithdrawReplay>;
};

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
