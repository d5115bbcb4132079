import {
  apiPost,
  apiPostWithMessage,
  hasUsableId,
  pathSegment,
  uploadMultipart,
  useApiQuery,
  useInfiniteApi,
  type UploadFile,
} from '../../kit';
import type { WithdrawBody } from './money';
import type {
  PaymentMethod,
  PaymentRecord,
  WalletSummary,
  WalletTransaction,
  Withdrawal,
} from './types';

export const WALLET_PAGE_SIZE = 20;
export const PAYMENT_POLL_MS = 5000;

// The key prefixes other screens invalidate: ["wallet"] reaches the summary of the finance
// screen, the account tab and the top-up screen at once.
export const walletKeys = {
  summary: () => ['wallet'] as const,
  // Starts with the same word as the summary key but is an entry of its own, although both read
  // /wallet. Invalidating ["wallet"] reaches both, while invalidating this key leaves the summary
  // alone.
  topupSummary: () => ['wallet', 'topup'] as const,
  transactions: () => ['wallet-tx', 'earning'] as const,
  allTransactions: () => ['wallet-tx'] as const,
  withdrawals: () => ['withdrawals'] as const,
  // The amount is part of the key, so the list for 10000 is not shown for 1500000.
  methods: (amount: number) => ['payment-methods', 'topup', amount] as const,
  payment: (uuid: string) => ['payment', uuid] as const,
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A payment id from a route, or null: only a uuid names a payment, so a link cannot redirect. */
export function paymentId(value: unknown): string | null {
  // Lower case gives one payment one cache key, however the link spells it. A value such as
  // "../wallet/withdraw" fails the pattern and gives null.
  return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : null;
}

const paymentPath = (uuid: string) => `/payments/${pathSegment(uuid)}`;

export function useWalletSummary(enabled: boolean) {
  return useApiQuery<WalletSummary>(walletKeys.summary(), enabled ? '/wallet' : null);
}

// The paged lists keep only rows that can be keyed and opened.
export function useWalletTransactions(enabled: boolean) {
  return useInfiniteApi<WalletTransaction>(
    walletKeys.transactions(),
    enabled ? '/wallet/transactions' : null,
    { wallet: 'earning' },
    { perPage: WALLET_PAGE_SIZE, keep: hasUsableId },
  );
}

export function useWithdrawals(enabled: boolean) {
  return useInfiniteApi<Withdrawal>(
    walletKeys.withdrawals(),
    enabled ? '/wallet/withdrawals' : null,
    undefined,
    { perPage: WALLET_PAGE_SIZE, keep: hasUsableId },
  );
}

/** The same key for a retry of the same values, so the backend never pays out twice. */
export function requestWithdrawal(body: WithdrawBody, idempotencyKey: string) {
  return apiPostWithMessage<Withdrawal>('/wallet/withdraw', body, {
    headers: { 'Idempotency-Key': idempotencyKey },
  });
}

/**
 * current_pin is left out when a first PIN is set and is needed to change an existing one.
 */
export type WalletPinBody = { pin: string; pin_confirmation: string; current_pin?: string };

export function saveWalletPin(body: WalletPinBody) {
  return apiPostWithMessage<unknown>('/wallet/pin', body);
}

export function useTopupSummary() {
  return useApiQuery<WalletSummary>(walletKeys.topupSummary(), '/wallet');
}

export function usePaymentMethods(amount: number) {
  return useApiQuery<PaymentMethod[]>(walletKeys.methods(amount), '/payment-methods', {
    amount,
    purpose: 'topup',
  });
}

export function createTopup(amount: number, method: string) {
  // The uuid is typed unknown on purpose of checking: pass it through paymentId before building a
  // route from it.
  return apiPost<{ uuid?: unknown }>('/wallet/topup', {
    amount,
    payment_method: method,
    wallet: 'earning',
  });
}

export function usePayment(uuid: string | null) {
  return useApiQuery<PaymentRecord>(
    walletKeys.payment(uuid ?? ''),
    uuid ? paymentPath(uuid) : null,
  );
}

export type ProofFields = { proof: UploadFile; sender_name?: string; bank?: string };

export function sendPaymentProof(uuid: string, fields: ProofFields) {
  return uploadMultipart<unknown>(`${paymentPath(uuid)}/proof`, fields);
}
