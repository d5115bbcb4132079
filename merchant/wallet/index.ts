// The earning wallet: balance and history, withdrawals under the wallet PIN, top-ups and payments.
export {
  createTopup,
  PAYMENT_POLL_MS,
  paymentId,
  requestWithdrawal,
  saveWalletPin,
  useWalletSummary,
  WALLET_PAGE_SIZE,
  walletKeys,
} from './api';
export type { ProofFields, WalletPinBody } from './api';
export { Finance } from './Finance';
export { TX_TYPE_LABELS } from './labels';
export { readWallet, toMoney } from './money';
export type { EarningWallet, WalletView } from './money';
export { PaymentStatus } from './PaymentStatus';
export { SetPinSheet } from './SetPinSheet';
export type { SetPinSheetProps } from './SetPinSheet';
export { Topup } from './Topup';
export type {
  PaymentAccount,
  PaymentMethod,
  PaymentRecord,
  WalletEntry,
  WalletSummary,
  Withdrawal,
} from './types';
