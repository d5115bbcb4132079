// Indonesian formatting of numbers, money, dates, quantities, phones and names.
// Every function is total: odd input gives a placeholder text, never an exception.

export type DateLike = Date | string | number | null | undefined;

/** Full month names, January first. */
export const MONTHS_LONG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
/** Short month names, January first, as dates and chart labels write them. */
export const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
/**
 * Sunday first, to match the index that Date.getDay() returns.
 */
const DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * Missing and blank input counts as 0, while unreadable text and other types such as booleans give
 * NaN. Callers must therefore test for a finite number before they format.
 */
function toNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

// Rounds half up on the decimal value as written: 1.005 → 1.01, which plain
// Math.round(x * 100) gets wrong because 1.005 * 100 is 100.49999….
function roundHalfUp(abs: number, decimals: number): number {
  const text = String(abs);
  // Text already in exponent form, such as "1e-7", cannot take a second exponent, so this case
  // uses plain arithmetic.
  if (text.includes('e')) {
    const f = Math.pow(10, decimals);
    return Math.round(abs * f) / f;
  }
  // Shifts the decimal point in the text instead of multiplying: 1.005 with 2 decimals becomes
  // "1.005e2", that is 100.5, rounds to 101, and "101e-2" reads back as 1.01.
  return Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
}

/**
 * Puts a dot before each group of three digits counted from the right: "1234567" gives
 * "1.234.567". The \B keeps a dot from landing in front of the first digit, as in "123456".
 */
function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function formatNumber(n: unknown, decimals: number = 0): string {
  const value = toNumber(n);
  if (!Number.isFinite(value)) return '0';
  // Negative or fractional `decimals` count as 0, and 20 is the ceiling.
  const d = Number.isInteger(decimals) && decimals > 0 ? Math.min(decimals, 20) : 0;
  const rounded = roundHalfUp(Math.abs(value), d);
  const fixed = rounded.toFixed(d);
  // toFixed writes a point for decimals, which is the thousands mark here, so the halves are split
  // before grouping and joined with a comma: 1234.5 with 2 decimals gives "1.234,50".
  const [whole, frac] = fixed.split('.');
  const body = /e/i.test(whole) ? whole : groupThousands(whole);
  return (value < 0 ? '-' : '') + body + (d > 0 && frac ? `,${frac}` : '');
}

export function formatMoney(amount: unknown): string {
  // Rounded to whole rupiah before the sign is chosen, so -0.4 gives "Rp0" and not "-Rp0". The
  // sign goes before "Rp".
  const value = Math.round(toNumber(amount));
  if (!Number.isFinite(value)) return 'Rp0';
  return (value < 0 ? '-' : '') + 'Rp' + formatNumber(Math.abs(value));
}

function unitAmount(a: number, unit: number): string {
  const n = a / unit;
  if (Number.isInteger(n)) return formatNumber(n);
  // Drops trailing zeros, then a comma left bare: 1.5 goes from "1,50" to "1,5", and 999.999999
  // from "1.000,00" to "1.000". The comma stops the first replacement from eating zeros of the
  // whole part.
  return formatNumber(n, 2).replace(/0+$/, '').replace(/,$/, '');
}

export function formatMoneyShort(amount: unknown): string {
  const value = toNumber(amount);
  if (!Number.isFinite(value)) return formatMoney(value);
  const sign = value < 0 ? '-' : '';
  const a = Math.abs(value);
  if (a >= 1_000_000_000) return `${sign}Rp${unitAmount(a, 1_000_000_000)} M`;
  if (a >= 1_000_000) return `${sign}Rp${unitAmount(a, 1_000_000)} jt`;
  // Thousands are cut, not rounded, so 999,999 gives "Rp999 rb" and never reaches "1.000 rb".
  // Millions and above keep up to two decimals.
  if (a >= 1000) return `${sign}Rp${formatNumber(Math.floor(a / 1000))} rb`;
  return formatMoney(value);
}

// ---- dates ----

const BACKEND_DATETIME = /^\d{4}-\d{2}-\d{2} /;
/**
 * Groups 1 to 3 are the date, 4 to 7 the hour, minute, second and fraction, and 8 the zone.
 * Seconds, fraction and zone are optional, and the zone may be Z, +07, +0700 or +07:00.
 */
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * `month` counts from 1 while Date.UTC counts from 0, so day 0 here is the last day of the wanted
 * month: (2024, 2) gives 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// Our own ISO reader: the engines' Date parsers differ (Hermes is strict, V8 accepts
// free-form English dates), and the app must read the backend's texts the same everywhere.
function parseIso(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  // Date.UTC would silently roll 31 February over into March, so impossible dates are refused
  // first.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hs === undefined) {
    // A date alone is midnight UTC, as ISO 8601 readers take it.
    return new Date(Date.UTC(year, month - 1, day));
  }
  const hour = Number(hs);
  const minute = Number(mis);
  const second = ss ? Number(ss) : 0;
  // Digits past the millisecond are cut, so ".999999" is 999 ms and cannot carry into the next
  // second.
  const ms = fs ? Math.floor(Number(`0.${fs}`) * 1000) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // A time without a zone is taken as the device's local time, unlike a date alone, which is UTC.
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // The offset is subtracted to reach UTC: 10:00+07:00 is 10:00 minus 420 minutes, which is 03:00
  // UTC.
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Accepts a Date, ISO text, the backend's "date space time" text, or a number of epoch
 * milliseconds; the rest gives null. A valid Date comes back as the same object, so callers must
 * not change it. Digits in a string are not read as a timestamp.
 */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') {
    const text = BACKEND_DATETIME.test(value) ? value.replace(' ', 'T') : value;
    return parseIso(text);
  }
  if (typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** A whole number of at least two digits: 7 → "07" (hours, minutes, days, months). */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the device's local calendar, e.g. "Sabtu, 17 Agu 2024" with `weekday` set.
 */
export function formatDate(
  value: unknown,
  { long = false, weekday = false }: { long?: boolean; weekday?: boolean } = {},
): string {
  const d = parseDate(value);
  if (!d) return '-';
  const month = (long ? MONTHS_LONG : MONTHS_SHORT)[d.getMonth()];
  const head = weekday ? `${DAYS[d.getDay()]}, ` : '';
  return `${head}${d.getDate()} ${month} ${d.getFullYear()}`;
}

export function formatTime(value: unknown): string {
  const d = parseDate(value);
  if (!d) return '-';
  return `${pad2(d.getHours())}.${pad2(d.getMinutes())}`;
}

/**
 * Checks once up front so that bad input gives a single "-", then passes the parsed Date to both
 * halves: "17 Agu 2024, 09.05".
 */
export function formatDateTime(value: unknown): string {
  const d = parseDate(value);
  if (!d) return '-';
  return `${formatDate(d)}, ${formatTime(d)}`;
}

/**
 * Steps go by elapsed seconds, not calendar days: "kemarin" means 24 to 48 hours ago. 5400 seconds
 * is 1.5 hours and reads "2 jam lalu". From seven days on the plain date is shown, and an
 * unreadable `now` falls back to the current time.
 */
export function formatRelative(value: unknown, now: DateLike = Date.now()): string {
  const d = parseDate(value);
  if (!d) return '-';
  const ref = parseDate(now) ?? new Date();
  const s = Math.round((ref.getTime() - d.getTime()) / 1000);
  // A future moment gets its full date and time. Up to half a second ahead rounds to zero and
  // still reads "baru saja".
  if (s < 0) return formatDateTime(d);
  if (s < 45) return 'baru saja';
  if (s < 3600) return `${Math.max(1, Math.round(s / 60))} menit lalu`;
  if (s < 86400) return `${Math.round(s / 3600)} jam lalu`;
  if (s < 172800) return 'kemarin';
  if (s < 604800) return `${Math.round(s / 86400)} hari lalu`;
  return formatDate(d);
}

/**
 * Goes by the local hour, so the hours just after midnight already count as "pagi".
 */
export function greeting(date: DateLike = Date.now()): string {
  const hour = (parseDate(date) ?? new Date()).getHours();
  if (hour < 11) return 'Selamat pagi';
  if (hour < 15) return 'Selamat siang';
  if (hour < 18) return 'Selamat sore';
  return 'Selamat malam';
}

// ---- quantities ----

export function formatDistance(km: unknown): string {
  const n = toNumber(km);
  if (!Number.isFinite(n) || n <= 0) return '-';
  if (n < 1) return `${Math.round(n * 1000)} m`;
  // One decimal below 10 km, none from there on: 3.25 gives "3,3 km" and 12.4 gives "12 km".
  return `${formatNumber(n, n < 10 ? 1 : 0)} km`;
}

export function formatDuration(minutes: unknown): string {
  // Rounding comes before the split into hours, so 59.6 becomes 60 and reads "1 jam", not "60
  // mnt". Under half a minute rounds to 0 and gives "-".
  const m = Math.round(toNumber(minutes));
  if (!Number.isFinite(m) || m <= 0) return '-';
  if (m < 60) return `${m} mnt`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r > 0 ? `${h} j ${r} mnt` : `${h} jam`;
}

export function formatBytes(bytes: unknown): string {
  const raw = toNumber(bytes);
  // Unreadable sizes show as "0 B" instead of the "-" used for distances and durations.
  const n = Number.isFinite(raw) ? raw : 0;
  if (n < 1024) return `${Math.round(n)} B`;
  if (n < 1048576) return `${Math.round(n / 1024)} KB`;
  return `${formatNumber(n / 1048576, 1)} MB`;
}

export function formatHours(hours: unknown): string {
  const raw = toNumber(hours);
  // Missing, unreadable and zero input all stand for 24 hours. Multiples of 24 are written as
  // days: 48 gives "2×24 jam", while 36 stays "36 jam".
  const base = !Number.isFinite(raw) || raw === 0 ? 24 : raw;
  const n = Math.max(1, Math.round(base));
  return n % 24 === 0 ? `${n / 24}\u00D724 jam` : `${n} jam`;
}

// ---- phones and names ----

export function normalizePhone(identifier: unknown): string {
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return '';
  const text = String(identifier).trim();
  // Must run before the non-digits are removed, or an email address would lose all but its digits.
  if (text.includes('@')) return text.toLowerCase();
  const digits = text.replace(/\D/g, '');
  // Local forms gain the country code: "0812-345" and "812345" both become "62812345". Digits with
  // any other start, including 62, stay as they are.
  if (digits.startsWith('0')) return '62' + digits.slice(1);
  if (digits.startsWith('8')) return '62' + digits;
  return digits;
}

export function formatPhone(phone: unknown): string {
  if (phone === null || phone === undefined || phone === '') return '-';
  if (typeof phone !== 'string' && typeof phone !== 'number') return '-';
  const text = String(phone);
  const digits = text.replace(/\D/g, '');
  // Only numbers already starting with 62 are regrouped, e.g. "6281234567890" to "+62
  // 812-3456-7890". Others, such as "0812…", come back as given.
  if (!digits.startsWith('62')) return text;
  const rest = digits.slice(2);
  const groups = [rest.slice(0, 3), rest.slice(3, 7), rest.slice(7)].filter((g) => g !== '');
  return `+62 ${groups.join('-')}`;
}

/**
 * The filter matters for blank names: splitting "" yields one empty string, which would otherwise
 * count as a word.
 */
function words(name: unknown): string[] {
  if (typeof name !== 'string' && typeof name !== 'number') return [];
  return String(name)
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
}

export function initials(name: unknown): string {
  const parts = words(name);
  if (parts.length === 0) return '?';
  // Array.from splits by code point, so an emoji or other character stored as a surrogate pair is
  // not cut in half. First and last words are used: "Budi Santoso Putra" gives "BP", and a single
  // word gives one letter.
  const first = Array.from(parts[0])[0] ?? '';
  const last = parts.length > 1 ? (Array.from(parts[parts.length - 1])[0] ?? '') : '';
  const result = (first + last).toUpperCase();
  return result === '' ? '?' : result;
}

/**
 * A blank name gives "", not the "?" that initials returns, so callers supply their own fallback.
 */
export function firstName(name: unknown): string {
  return words(name)[0] ?? '';
}
