// The movement detail's labels; the type labels are the kit's public table.
import { textOrNumberOrEmpty } from '../../core/read';
import { WALLET_TX_TYPE_LABEL } from '../wallet-tx-labels';

export const ORDER_PAYMENT_LABEL: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  wallet: 'Saldo',
  manual: 'Transfer manual',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Label of a transaction type; an unknown type shows its raw key. */
export function walletTxTypeLabel(type: unknown): string {
  const key = textOrNumberOrEmpty(type);
  return own(WALLET_TX_TYPE_LABEL, key) ? WALLET_TX_TYPE_LABEL[key] : key;
}

export function orderPaymentLabel(method: unknown): string {
  const key = textOrNumberOrEmpty(method);
  if (key === '') return '-';
  return own(ORDER_PAYMENT_LABEL, key) ? ORDER_PAYMENT_LABEL[key] : key;
}
