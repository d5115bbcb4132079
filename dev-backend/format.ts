// How the stand-in writes money and the stores' local time (Asia/Jakarta, no daylight saving)
// in the texts it sends: messages, receipts, reports and exports.

/** The stores' local time zone ahead of UTC. */
export const LOCAL_OFFSET_MS = 7 * 3_600_000;

/** How receipts and exports name an order's payment method. */
export const PAYMENT_LABELS: Record<string, string> = {
  cash: 'Tunai',
  wallet: 'Saldo',
  qris: 'QRIS',
  transfer: 'Transfer bank',
};

/** Whole rupiah with dots between thousands: "Rp12.500", "-Rp5.000". */
export function rupiah(n: unknown): string {
  const v = Math.round(Number(n) || 0);
  const digits = String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${v < 0 ? '-' : ''}Rp${digits}`;
}

/** The store's local date and hour of a time: ISO times are moved to Jakarta time, bare ones are local. */
export function localStamp(value: unknown): { date: string; hour: number; time: string } | null {
  const text = String(value ?? '');
  const bare = /^(\d{4}-\d{2}-\d{2})[ T]((\d{2}):\d{2})(:\d{2}(\.\d+)?)?$/.exec(text);
  if (bare) return { date: bare[1], hour: Number(bare[3]), time: bare[2] };
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return null;
  const local = new Date(ms + LOCAL_OFFSET_MS).toISOString();
  return { date: local.slice(0, 10), hour: Number(local.slice(11, 13)), time: local.slice(11, 16) };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** A moment as the stores read it: 12 Jan 2026 19.05 WIB. */
export function jakartaTime(iso: string): string {
  const d = new Date(Date.parse(iso) + LOCAL_OFFSET_MS);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${hh}.${mm} WIB`;
}
