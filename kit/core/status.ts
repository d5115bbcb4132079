/**
 * Turns backend status strings into an Indonesian label and a tone for display. Five lookup
 * tables, one per kind, are gathered in TABLES; statusMeta picks the table, looks the status up by
 * own key and builds a neutral label from the raw text when nothing matches. Whether an order
 * still runs is a separate question, answered by isOrderActive from its own list and not from the
 * tables, so a new order status may need an entry in both places. Nothing here holds changing
 * state.
 */
export type StatusTone = 'success' | 'info' | 'warning' | 'danger' | 'neutral';
export type StatusMeta = { label: string; tone: StatusTone };
export type StatusKind = 'order' | 'payment' | 'partner' | 'ticket' | 'support';

/**
 * The string key type admits unlisted statuses, which read as undefined at run time; going through
 * statusMeta avoids that.
 */
export const ORDER_STATUS: Readonly<Record<string, StatusMeta>> = {
  pending_payment: { label: 'Menunggu pembayaran', tone: 'warning' },
  searching: { label: 'Mencari driver', tone: 'info' },
  waiting_merchant: { label: 'Menunggu konfirmasi', tone: 'warning' },
  preparing: { label: 'Sedang disiapkan', tone: 'info' },
  confirmed: { label: 'Dikonfirmasi', tone: 'info' },
  accepted: { label: 'Driver menuju lokasi', tone: 'info' },
  arrived: { label: 'Driver tiba', tone: 'info' },
  on_the_way: { label: 'Mitra dalam perjalanan', tone: 'info' },
  picked_up: { label: 'Dalam perjalanan', tone: 'info' },
  in_progress: { label: 'Sedang dikerjakan', tone: 'info' },
  completed: { label: 'Selesai', tone: 'success' },
  cancelled: { label: 'Dibatalkan', tone: 'danger' },
  scheduled: { label: 'Terjadwal', tone: 'neutral' },
  returning: { label: 'Kembali ke farmasi', tone: 'warning' },
  returned: { label: 'Dikembalikan', tone: 'danger' },
};

export const PAYMENT_STATUS: Readonly<Record<string, StatusMeta>> = {
  unpaid: { label: 'Belum dibayar', tone: 'warning' },
  pending: { label: 'Menunggu pembayaran', tone: 'warning' },
  review: { label: 'Sedang diverifikasi', tone: 'info' },
  paid: { label: 'Lunas', tone: 'success' },
  failed: { label: 'Gagal', tone: 'danger' },
  expired: { label: 'Kedaluwarsa', tone: 'danger' },
  refunded: { label: 'Dikembalikan', tone: 'neutral' },
  cancelled: { label: 'Dibatalkan', tone: 'danger' },
};

export const PARTNER_STATUS: Readonly<Record<string, StatusMeta>> = {
  pending: { label: 'Menunggu verifikasi', tone: 'warning' },
  approved: { label: 'Terverifikasi', tone: 'success' },
  rejected: { label: 'Ditolak', tone: 'danger' },
  suspended: { label: 'Dibekukan', tone: 'danger' },
  active: { label: 'Aktif', tone: 'success' },
  inactive: { label: 'Nonaktif', tone: 'neutral' },
  processing: { label: 'Diproses', tone: 'info' },
  completed: { label: 'Selesai', tone: 'success' },
};

export const TICKET_STATUS: Readonly<Record<string, StatusMeta>> = {
  valid: { label: 'Berlaku', tone: 'success' },
  used: { label: 'Sudah dipakai', tone: 'neutral' },
  checked_in: { label: 'Sudah check-in', tone: 'neutral' },
  cancelled: { label: 'Dibatalkan', tone: 'danger' },
  expired: { label: 'Kedaluwarsa', tone: 'danger' },
};

export const SUPPORT_STATUS: Readonly<Record<string, StatusMeta>> = {
  open: { label: 'Terbuka', tone: 'warning' },
  pending: { label: 'Dibalas tim', tone: 'info' },
  resolved: { label: 'Selesai', tone: 'success' },
  closed: { label: 'Ditutup', tone: 'neutral' },
  handled: { label: 'Ditangani', tone: 'success' },
};

/**
 * The same word can mean different things per kind: "pending" is "Menunggu pembayaran" for a
 * payment, "Menunggu verifikasi" for a partner and "Dibalas tim" for support. Orders do not list
 * it, so statusMeta('pending') without a kind gives the neutral "Pending".
 */
const TABLES: Record<StatusKind, Readonly<Record<string, StatusMeta>>> = {
  order: ORDER_STATUS,
  payment: PAYMENT_STATUS,
  partner: PARTNER_STATUS,
  ticket: TICKET_STATUS,
  support: SUPPORT_STATUS,
};

/**
 * Of the statuses in ORDER_STATUS, completed, cancelled, scheduled, returning and returned are
 * left out and so count as not active.
 */
export const ACTIVE_ORDER_STATUSES: readonly string[] = [
  'pending_payment',
  'searching',
  'waiting_merchant',
  'preparing',
  'confirmed',
  'accepted',
  'arrived',
  'on_the_way',
  'picked_up',
  'in_progress',
];

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function statusMeta(
  status: string | null | undefined,
  kind: StatusKind = 'order',
): StatusMeta {
  if (status === null || status === undefined) return { label: '-', tone: 'neutral' };
  const key = String(status);
  if (key === '') return { label: '-', tone: 'neutral' };
  // A kind that is not in TABLES at run time falls back to the order table instead of failing on
  // undefined.
  const table = has(TABLES, kind) ? TABLES[kind] : ORDER_STATUS;
  // Own keys only: a status such as "constructor" must not reach Object.prototype.
  if (has(table, key)) return table[key];
  // An unlisted status stays readable: "waiting_for_pickup" becomes "Waiting for pickup" with a
  // neutral tone.
  const words = key.replace(/_/g, ' ');
  return { label: words.charAt(0).toUpperCase() + words.slice(1), tone: 'neutral' };
}

export function isOrderActive(status: unknown): boolean {
  // The match is exact and case-sensitive; a value that is not a string gives false, so raw
  // response fields can be passed in.
  return typeof status === 'string' && status !== '' && ACTIVE_ORDER_STATUSES.includes(status);
}
