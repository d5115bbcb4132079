import type { City, PickedLocation, User } from '../../kit';
import { numberOrNull, textOrEmpty, wholeNumberOrNull } from '../../kit';
import { cleanHours, defaultHours, hasAnyDay, hoursProblem, type OpeningHours } from '../hours';
import type { MerchantProfile } from '../shell';

/** The body of POST /merchant/register and PUT /merchant/{id}. */
export type MerchantRegistration = {
  /** Only when registering a new store. */
  type?: string | null;
  city_id: number | null;
  name: string;
  description: string | null;
  phone: string;
  email: string | null;
  nib: string | null;
  address: string;
  lat: number | null;
  lng: number | null;
  opening_hours: OpeningHours;
  bank_name: string | null;
  bank_account_number: string | null;
  bank_account_name: string | null;
};

/** What the wizard's fields hold while the merchant types. */
export type WizardFields = {
  type: string | null;
  name: string;
  description: string;
  phone: string;
  email: string;
  nib: string;
  cityId: number | null;
  location: PickedLocation | null;
  hours: OpeningHours;
  bankName: string | null;
  accountNumber: string;
  accountName: string;
};

export type WizardErrors = Record<string, string>;

export const WIZARD_STEPS = [
  { index: 0, name: 'Jenis usaha' },
  { index: 1, name: 'Detail toko' },
  { index: 2, name: 'Lokasi' },
  { index: 3, name: 'Jam buka' },
  { index: 4, name: 'Rekening' },
  { index: 5, name: 'Dokumen' },
] as const;

export const SEND_STEP = 4;
export const DOCUMENTS_STEP = 5;

/** The step that shows each field; a nested key counts by its part before the first dot. */
export const FIELD_STEP: Readonly<Record<string, number>> = {
  type: 0,
  name: 1,
  description: 1,
  phone: 1,
  email: 1,
  nib: 1,
  city_id: 2,
  address: 2,
  lat: 2,
  lng: 2,
  opening_hours: 3,
  bank_name: 4,
  bank_account_number: 4,
  bank_account_name: 4,
};

export const digitsOf = (v: unknown): string => textOrEmpty(v).replace(/\D/g, '');

/** A trimmed text, or null when nothing is left. */
export function orNull(v: unknown): string | null {
  const t = textOrEmpty(v).trim();
  return t === '' ? null : t;
}

/** An account number without any white space, or null when nothing is left. */
export function accountNumberOf(v: unknown): string | null {
  const t = textOrEmpty(v).replace(/\s+/g, '');
  return t === '' ? null : t;
}

/** A city id as a number: configured ids and stored ones may come as texts. */
export const cityIdOf: (v: unknown) => number | null = wholeNumberOrNull;

/** The address a location is sent and shown as: its address (else its place name), then " — " and the detail. */
export function locationText(loc: PickedLocation | null | undefined): string {
  if (!loc) return '';
  const base = textOrEmpty(loc.address).trim() || textOrEmpty(loc.name).trim();
  const detail = textOrEmpty(loc.detail).trim();
  return [base, detail].filter((s) => s !== '').join(' — ');
}

/** A stored point as a location to start from: both coordinates or none. */
export function storedLocation(
  record: Pick<MerchantProfile, 'lat' | 'lng' | 'address'> | null | undefined,
): PickedLocation | null {
  const lat = numberOrNull(record?.lat);
  const lng = numberOrNull(record?.lng);
  if (lat === null || lng === null) return null;
  return { lat, lng, name: '', address: textOrEmpty(record?.address), detail: '' };
}

/** The configured cities as choices, ids as numbers; entries without a usable id are left out. */
export function cityOptions(
  cities: unknown,
): { value: number; label: string; description?: string }[] {
  if (!Array.isArray(cities)) return [];
  return cities.flatMap((c: City) => {
    const id = cityIdOf(c?.id);
    if (id === null) return [];
    const province = textOrEmpty(c?.province);
    return [
      { value: id, label: textOrEmpty(c?.name), ...(province ? { description: province } : {}) },
    ];
  });
}

export function initialFields(
  existing: MerchantProfile | null | undefined,
  user: User | null | undefined,
): WizardFields {
  const s = existing ?? null;
  return {
    type: textOrEmpty(s?.type) || null,
    name: textOrEmpty(s?.name),
    description: textOrEmpty(s?.description),
    phone: textOrEmpty(s?.phone) || textOrEmpty(user?.phone),
    email: textOrEmpty(s?.email) || textOrEmpty(user?.email),
    nib: textOrEmpty(s?.nib),
    cityId: cityIdOf(s?.city_id) ?? cityIdOf(user?.city?.id),
    location: storedLocation(s),
    hours: hasAnyDay(s?.opening_hours) ? (s!.opening_hours as OpeningHours) : defaultHours(),
    bankName: textOrEmpty(s?.bank_name) || null,
    accountNumber: textOrEmpty(s?.bank_account_number),
    accountName: textOrEmpty(s?.bank_account_name) || textOrEmpty(user?.name),
  };
}

/** The body as it is sent at this moment; `type` only when registering a new store. */
export function buildRegistration(
  f: WizardFields,
  { withType }: { withType: boolean },
): MerchantRegistration {
  return {
    ...(withType ? { type: f.type } : {}),
    city_id: f.cityId,
    name: textOrEmpty(f.name).trim(),
    description: orNull(f.description),
    phone: digitsOf(f.phone),
    email: orNull(f.email),
    nib: orNull(f.nib),
    address: locationText(f.location),
    lat: numberOrNull(f.location?.lat),
    lng: numberOrNull(f.location?.lng),
    opening_hours: cleanHours(f.hours),
    bank_name: f.bankName || null,
    bank_account_number: accountNumberOf(f.accountNumber),
    bank_account_name: orNull(f.accountName),
  };
}

// Typed as it stands: surrounding blanks fail too.
const EMAIL_RE = /^\S+@\S+\.\S+$/;

/** The tests of one step; the result replaces every earlier error. */
export function stepErrors(step: number, f: WizardFields): WizardErrors {
  const e: WizardErrors = {};
  switch (step) {
    case 0:
      if (!f.type) e.type = 'Pilih jenis usaha Anda.';
      break;
    case 1:
      if (textOrEmpty(f.name).trim().length < 3) e.name = 'Nama toko minimal 3 huruf.';
      if (digitsOf(f.phone).length < 9) e.phone = 'Nomor HP toko tidak valid.';
      if (textOrEmpty(f.email) !== '' && !EMAIL_RE.test(f.email))
        e.email = 'Format email tidak valid.';
      break;
    case 2:
      if (!f.location) e.address = 'Tandai lokasi usaha di peta.';
      if (f.cityId === null) e.city_id = 'Pilih kota operasional.';
      break;
    case 3: {
      const problem = hoursProblem(f.hours);
      if (problem) e.opening_hours = problem;
      break;
    }
    case 4:
      // The holder's name comes prefilled; alone it leaves the optional step skipped.
      if (f.bankName || accountNumberOf(f.accountNumber) !== null) {
        if (!f.bankName) e.bank_name = 'Pilih bank.';
        if (digitsOf(f.accountNumber).length < 6) {
          e.bank_account_number = 'Nomor rekening tidak valid.';
        }
        if (orNull(f.accountName) === null) {
          e.bank_account_name = 'Nama pemilik rekening wajib diisi.';
        }
      }
      break;
  }
  return e;
}

export function fieldStep(key: string): number | undefined {
  const head = key.split('.')[0];
  return Object.hasOwn(FIELD_STEP, head) ? FIELD_STEP[head] : undefined;
}

/** The lowest step that shows one of the fields, or null when none maps to a step. */
export function errorStep(errors: WizardErrors): number | null {
  const steps = Object.keys(errors)
    .map(fieldStep)
    .filter((s): s is number => s !== undefined);
  return steps.length ? Math.min(...steps) : null;
}

/** The message of a field, counting nested keys ("opening_hours.mon.0.1") under their field. */
export function errorFor(errors: WizardErrors, field: string): string | undefined {
  if (errors[field]) return errors[field];
  const nested = Object.keys(errors).find((k) => k.startsWith(`${field}.`));
  return nested ? errors[nested] : undefined;
}
