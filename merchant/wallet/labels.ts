import { trimmedOrEmpty } from '../../kit';

/** Labels of transaction types on the finance screen, used when a movement has no description. */
export const TX_TYPE_LABELS: Readonly<Record<string, string>> = {
  subscription: 'Langganan',
  earning: 'Pendapatan pesanan',
  withdraw: 'Penarikan',
  withdrawal: 'Penarikan',
  refund: 'Pengembalian',
  adjustment: 'Penyesuaian',
  commission: 'Komisi',
};

/** The description, else the type's label, else the raw type. */
export function transactionTitle(description: unknown, type: unknown): string {
  const own = trimmedOrEmpty(description);
  if (own) return own;
  const key = trimmedOrEmpty(type);
  return (Object.hasOwn(TX_TYPE_LABELS, key) ? TX_TYPE_LABELS[key] : '') || key;
}
