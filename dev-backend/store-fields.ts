// A store's own data as a registration or an update body sends it: read and checked here,
// saved by the routes only once everything passed.

import { CITIES } from './app-config';
import { validationError } from './http';
import type { SeedStore } from './seed/types';

const DAY_LABELS: Record<string, string> = {
  mon: 'Senin',
  tue: 'Selasa',
  wed: 'Rabu',
  thu: 'Kamis',
  fri: 'Jumat',
  sat: 'Sabtu',
  sun: 'Minggu',
};
// The app's form (two digits, a colon, two digits; compared as texts), on the 24-hour clock.
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The editor's limit of opening and closing pairs a day. */
export const PAIRS_PER_DAY_MAX = 4;

type Errors = Record<string, string[]>;

/**
 * A week of [open, close] pairs: known day keys, valid times, no overlaps. A refused pair is
 * reported under its own key, e.g. "opening_hours.mon.0.1" for Monday's first closing time.
 */
function readOpeningHours(value: unknown, errors: Errors): Record<string, string[][]> | null {
  const found: Errors = {};
  const whole = 'Jam operasional tidak valid.';
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    errors.opening_hours = [whole];
    return null;
  }
  const out: Record<string, string[][]> = {};
  for (const [key, list] of Object.entries(value)) {
    const label = DAY_LABELS[key];
    if (!label) {
      found.opening_hours = [whole];
      continue;
    }
    const format = `Format jam ${label} tidak valid.`;
    if (!Array.isArray(list)) {
      found[`opening_hours.${key}`] = [format];
      continue;
    }
    if (list.length > PAIRS_PER_DAY_MAX) {
      found[`opening_hours.${key}`] = [`Jam ${label} paling banyak ${PAIRS_PER_DAY_MAX} slot.`];
      continue;
    }
    const pairs: { at: number; pair: string[] }[] = [];
    list.forEach((p: unknown, i) => {
      const at = `opening_hours.${key}.${i}`;
      if (!Array.isArray(p) || p.length !== 2) {
        found[at] = [format];
        return;
      }
      const bad = [0, 1].find((j) => !(typeof p[j] === 'string' && TIME_RE.test(p[j])));
      if (bad !== undefined) found[`${at}.${bad}`] = [format];
      else if (!(p[0] < p[1])) found[`${at}.1`] = [`Jam tutup ${label} harus setelah jam buka.`];
      else pairs.push({ at: i, pair: [p[0], p[1]] });
    });
    pairs.sort((a, b) => (a.pair[0] < b.pair[0] ? -1 : a.pair[0] > b.pair[0] ? 1 : 0));
    for (let i = 1; i < pairs.length; i += 1) {
      if (pairs[i].pair[0] < pairs[i - 1].pair[1]) {
        found[`opening_hours.${key}.${pairs[i].at}.0`] = [`Jam ${label} saling tumpang tindih.`];
        break;
      }
    }
    out[key] = pairs.map((p) => p.pair);
  }
  if (Object.keys(found).length) {
    Object.assign(errors, found);
    return null;
  }
  return out;
}

export const STORE_TYPES: readonly SeedStore['type'][] = [
  'restaurant',
  'store',
  'cleaning',
  'massage',
  'pharmacy',
  'event',
];
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PREPARATION_MAX = 240;

/** What a store's own data writes may set; every other key of a body is ignored. */
export type StoreFields = Partial<
  Pick<
    SeedStore,
    | 'type'
    | 'name'
    | 'description'
    | 'phone'
    | 'email'
    | 'nib'
    | 'address'
    | 'lat'
    | 'lng'
    | 'city_id'
    | 'opening_hours'
    | 'preparation_minutes'
    | 'bank_name'
    | 'bank_account_number'
    | 'bank_account_name'
  >
>;

const WRITABLE = [
  'name',
  'description',
  'phone',
  'email',
  'nib',
  'address',
  'lat',
  'lng',
  'city_id',
  'opening_hours',
  'preparation_minutes',
  'bank_name',
  'bank_account_number',
  'bank_account_name',
] as const;

/** Keys a registration must carry. */
const REQUIRED_ON_CREATE = ['name', 'phone', 'address', 'lat', 'lng', 'city_id'] as const;

const isBlank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** An optional text: null for blank, else the trimmed text within `max`. */
function optionalText(
  v: unknown,
  key: string,
  max: number,
  label: string,
  errors: Errors,
): string | null | undefined {
  if (isBlank(v)) return null;
  if (typeof v !== 'string') {
    errors[key] = [`${label} harus berupa teks.`];
    return undefined;
  }
  if (v.trim().length > max) {
    errors[key] = [`${label} maksimal ${max} karakter.`];
    return undefined;
  }
  return v.trim();
}

function coordinate(v: unknown, limit: number): number | null {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : null;
}

/**
 * Reads a store's data from a registration or update body. On create every required field
 * must be there; on update only the keys sent are read. Nothing is applied here: the caller
 * saves the values only when `errors` stays empty, so a refused body changes nothing.
 */
function readStoreFields(
  raw: unknown,
  mode: 'create' | 'update',
  cityIds: readonly number[],
): { values: StoreFields; errors: Errors } {
  const body = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<
    string,
    unknown
  >;
  const errors: Errors = {};
  const values: StoreFields = {};
  const has = (k: string) => mode === 'create' || Object.hasOwn(body, k);

  if (mode === 'create') {
    if (!STORE_TYPES.includes(body.type as SeedStore['type'])) {
      errors.type = ['Jenis usaha tidak dikenal.'];
    } else values.type = body.type as SeedStore['type'];
  } else if (Object.hasOwn(body, 'type')) {
    errors.type = ['Jenis usaha tidak bisa diubah.'];
  }
  if (mode === 'create') {
    for (const k of REQUIRED_ON_CREATE)
      if (isBlank(body[k])) errors[k] = ['Kolom ini wajib diisi.'];
  }

  if (has('name') && !errors.name) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 3) errors.name = ['Nama toko minimal 3 huruf.'];
    else if (name.length > 80) errors.name = ['Nama toko maksimal 80 karakter.'];
    else values.name = name;
  }
  if (has('description')) {
    const d = optionalText(body.description, 'description', 1000, 'Deskripsi', errors);
    if (d !== undefined) values.description = d ?? '';
  }
  if (has('phone') && !errors.phone) {
    if (typeof body.phone !== 'string' || !/^\d{9,15}$/.test(body.phone)) {
      errors.phone = ['Nomor HP tidak valid.'];
    } else values.phone = body.phone;
  }
  if (has('email')) {
    const e = optionalText(body.email, 'email', 120, 'Email', errors);
    if (e && !EMAIL_RE.test(e)) errors.email = ['Format email tidak valid.'];
    else if (e !== undefined) values.email = e ?? '';
  }
  if (has('nib')) {
    const n = optionalText(body.nib, 'nib', 30, 'NIB', errors);
    if (n !== undefined) values.nib = n;
  }
  if (has('address') && !errors.address) {
    const a = optionalText(body.address, 'address', 255, 'Alamat', errors);
    if (a === null) errors.address = ['Tandai lokasi toko.'];
    else if (a !== undefined) values.address = a;
  }
  for (const [k, limit] of [
    ['lat', 90],
    ['lng', 180],
  ] as const) {
    if (!has(k) || errors[k]) continue;
    const n = coordinate(body[k], limit);
    if (n === null) errors[k] = ['Lokasi tidak valid.'];
    else values[k] = n;
  }
  if (has('city_id') && !errors.city_id) {
    if (isBlank(body.city_id)) errors.city_id = ['Pilih kota operasional.'];
    else if (typeof body.city_id !== 'number' || !cityIds.includes(body.city_id)) {
      errors.city_id = ['Kota tidak dikenal.'];
    } else values.city_id = body.city_id;
  }
  if (Object.hasOwn(body, 'opening_hours')) {
    const week = readOpeningHours(body.opening_hours, errors);
    if (week) values.opening_hours = week;
  }
  if (Object.hasOwn(body, 'preparation_minutes')) {
    const m = body.preparation_minutes;
    if (typeof m !== 'number' || !Number.isInteger(m) || m < 0 || m > PREPARATION_MAX) {
      errors.preparation_minutes = [`Waktu persiapan 0 sampai ${PREPARATION_MAX} menit.`];
    } else values.preparation_minutes = m;
  }
  if (has('bank_name')) {
    const b = optionalText(body.bank_name, 'bank_name', 50, 'Nama bank', errors);
    if (b !== undefined) values.bank_name = b;
  }
  if (has('bank_account_number')) {
    const v = body.bank_account_number;
    if (isBlank(v)) values.bank_account_number = null;
    else if (typeof v !== 'string' || !/^\d{6,30}$/.test(v)) {
      errors.bank_account_number = ['Nomor rekening tidak valid.'];
    } else values.bank_account_number = v;
  }
  if (has('bank_account_name')) {
    const n = optionalText(body.bank_account_name, 'bank_account_name', 80, 'Nama pemilik', errors);
    if (n !== undefined) values.bank_account_name = n;
  }
  if (values.bank_account_number && Object.hasOwn(body, 'bank_name') && !values.bank_name) {
    errors.bank_name ??= ['Pilih bank.'];
  }
  return { values, errors };
}

/** Whether a body writes more than the opening hours (which staff with settings may change). */
export function writesStoreData(raw: unknown): boolean {
  if (!raw || typeof raw !== 'object') return false;
  return Object.keys(raw).some(
    (k) => k === 'type' || (k !== 'opening_hours' && (WRITABLE as readonly string[]).includes(k)),
  );
}

/** The store fields of a body, or 422 with a message per refused field. */
export function checkedStoreFields(raw: unknown, mode: 'create' | 'update'): StoreFields {
  const { values, errors } = readStoreFields(
    raw,
    mode,
    CITIES.map((c) => c.id),
  );
  if (Object.keys(errors).length) throw validationError(errors);
  return values;
}
