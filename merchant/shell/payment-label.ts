const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  wallet: 'Saldo',
  cash: 'Tunai',
  merchant_balance: 'Saldo farmasi',
  manual: 'Transfer manual',
  midtrans: 'Midtrans',
  xendit: 'Xendit',
  doku: 'DOKU',
  ipaymu: 'iPaymu',
};

/** The label of a payment method; an unknown key reads as its words ("bank_transfer" → "Bank transfer"). */
export function paymentLabel(method: string | null | undefined): string {
  if (typeof method !== 'string' || method === '') return '-';
  if (Object.prototype.hasOwnProperty.call(PAYMENT_LABELS, method)) return PAYMENT_LABELS[method];
  const words = method.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
