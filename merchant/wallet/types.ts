import type { WalletTransaction } from '../../kit';

export type { WalletTransaction };

export type WalletEntry = {
  type: string;
  balance: number;
  available: number;
  held?: number;
};

/** GET /wallet: the signed-in user's wallets (the request names no store). */
export type WalletSummary = {
  name?: string | null;
  has_pin: boolean;
  pending_withdrawals?: number;
  wallets: WalletEntry[];
};

/** One payout request of the earning wallet. */
export type Withdrawal = {
  id: number;
  amount: number;
  status: string;
  bank_name: string;
  account_number: string;
  account_name: string;
  reference: string;
  fee?: number;
  note?: string | null;
  created_at: string;
};

/** One way to pay a top-up, as GET /payment-methods offers it. */
export type PaymentMethod = {
  code: string;
  name: string;
  /** "internal", "manual" or the kind of a gateway method. */
  type: string;
  fee?: number;
};

export type PaymentAccount = { bank: string; number: string; name: string };

/** GET /payments/{uuid}: one top-up payment as the backend follows it. */
export type PaymentRecord = {
  status: string;
  total: number;
  amount: number;
  fee?: number;
  unique_code?: number | string | null;
  expires_at?: string | null;
  reference: string;
  gateway: string;
  checkout_url?: string | null;
  va_number?: string | null;
  accounts?: PaymentAccount[] | null;
  review_note?: string | null;
};
