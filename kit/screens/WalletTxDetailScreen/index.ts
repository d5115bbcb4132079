// The detail of one wallet movement, loaded on its first opening.
export { walletTxTypeLabel, orderPaymentLabel } from './labels';
export { walletTxKeys, WalletTxDetailScreen } from './WalletTxDetailScreen';
export type { WalletTxDetailScreenProps } from './WalletTxDetailScreen';
export type { WalletTransaction } from './types';
