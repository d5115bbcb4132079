// The earning wallet: balance and history, withdrawals under the wallet PIN, top-ups and
// payments, and the minus-balance banner. Its routes load the screens from `./screens`; the
// orders tab shows the banner, the account tab the balance, security the PIN sheet.
export { useWalletSummary, walletKeys } from './api';
export { BalanceBlockBanner } from './BalanceBlockBanner';
export { readWallet } from './money';
export { SetPinSheet } from './SetPinSheet';
