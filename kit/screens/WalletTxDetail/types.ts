/** A movement's record, or one of its parts, as read: any field may be missing or odd. */
export type Rec = Record<string, unknown>;

export type WalletTxOrderSource = {
  kind: 'order';
  id?: number | string;
  code?: string;
  status?: string;
  distance_km?: number | string;
  payment_method?: string;
  service?: { name?: string; icon?: string; color?: string } | null;
  merchant?: string | null;
  pickup_address?: string | null;
  dropoff_address?: string | null;
  pricing?: {
    subtotal?: number | string;
    delivery_fee?: number | string;
    service_fee?: number | string;
    discount?: number | string;
    total?: number | string;
    driver_earning?: number | string | null;
    platform_share?: number | string;
  } | null;
};

export type WalletTxWithdrawalSource = {
  kind: 'withdrawal';
  reference?: string;
  status?: string;
  bank_name?: string;
  account_number?: string;
  account_name?: string;
  fee?: number | string;
};

export type WalletTxPaymentSource = {
  kind: 'payment';
  reference?: string;
  gateway?: string | null;
  channel?: string | null;
  status?: string;
  fee?: number | string;
  total?: number | string;
};

export type WalletTxUserSource = { kind: 'user'; name?: string; phone?: string | null };

/** One movement of a wallet; lists carry the first six fields, the detail answer the rest. */
export type WalletTransaction = {
  id: number | string;
  type: string;
  amount: number;
  description: string;
  created_at: string;
  balance_after: number;
  wallet?: string;
  source?:
    | WalletTxOrderSource
    | WalletTxWithdrawalSource
    | WalletTxPaymentSource
    | WalletTxUserSource
    | { kind: string; [k: string]: unknown }
    | null;
};
