// The labels of wallet movement types; public, so kept apart from the screen's own chunk.
export const WALLET_TX_TYPE_LABEL: Readonly<Record<string, string>> = {
  earning: 'Pendapatan',
  commission: 'Komisi',
  topup: 'Isi saldo',
  withdraw: 'Penarikan',
  withdrawal: 'Penarikan',
  refund: 'Pengembalian',
  adjustment: 'Koreksi',
  adjust: 'Koreksi',
  transfer_in: 'Transfer masuk',
  transfer_out: 'Transfer keluar',
  payment: 'Pembayaran',
  tip: 'Tip',
  referral: 'Bonus referral',
  referral_revoke: 'Penarikan bonus referral',
  subscription: 'Langganan',
};
