/*
 * Turns a stored merchant record into the editable profile form, checks that form, and builds the
 * JSON body a save sends. Data flows from profileForm through the owner's edits to profileErrors
 * and, if that finds nothing, to profileBody. The form keeps text as typed; trimming, digit
 * extraction and turning blanks into null wait until the body is built. The checks therefore apply
 * the same trimming and digit extraction, so that they judge the value to be sent. Nothing here
 * holds state.
 */
import type { PickedLocation } from '../../kit';
import { textOrEmpty } from '../../kit';
import {
  accountNumberOf,
  cityIdOf,
  digitsOf,
  locationText,
  orNull,
  storedLocation,
} from '../registration';
import type { MerchantProfile } from '../shell';

export const PREPARATION_DEFAULT = 15;
export const PREPARATION_MAX = 240;
export const PREPARATION_STEP = 5;

/** The profile form as the owner edits it. */
export type ProfileForm = {
  name: string;
  description: string;
  phone: string;
  email: string;
  nib: string;
  /**
   * Null means no place is marked, which profileErrors reports under the address.
   */
  location: PickedLocation | null;
  cityId: number | null;
  minutes: number;
  /**
   * Null when no bank is chosen; an empty stored name becomes null as well.
   */
  bankName: string | null;
  accountNumber: string;
  accountName: string;
};

/** The JSON body of PUT /merchant/{m} from the store profile. */
export type ProfileBody = {
  name: string;
  description: string | null;
  phone: string;
  email: string | null;
  nib: string | null;
  bank_name: string | null;
  bank_account_number: string | null;
  bank_account_name: string | null;
  preparation_minutes: number;
  city_id: number | null;
  address: string;
  lat: number | null;
  lng: number | null;
};

/** A whole number of minutes within 0–240; anything unreadable is the default 15. */
export function clampMinutes(v: unknown): number {
  // Only real numbers count: the string "20", null, NaN and Infinity all give 15.
  if (typeof v !== 'number' || !Number.isFinite(v)) return PREPARATION_DEFAULT;
  // Rounds first, then limits: 12.4 gives 12, -3 gives 0 and 300 gives 240.
  return Math.min(PREPARATION_MAX, Math.max(0, Math.round(v)));
}

/**
 * Accepts a missing record, which gives empty texts, no bank and 15 minutes. Out-of-range stored
 * minutes are already clamped here, so the form never starts outside 0–240.
 */
export function profileForm(record: MerchantProfile | null | undefined): ProfileForm {
  return {
    name: textOrEmpty(record?.name),
    description: textOrEmpty(record?.description),
    phone: textOrEmpty(record?.phone),
    email: textOrEmpty(record?.email),
    nib: textOrEmpty(record?.nib),
    location: storedLocation(record),
    cityId: cityIdOf(record?.city_id),
    minutes: clampMinutes(record?.preparation_minutes),
    bankName: textOrEmpty(record?.bank_name) || null,
    accountNumber: textOrEmpty(record?.bank_account_number),
    accountName: textOrEmpty(record?.bank_account_name),
  };
}

/** The checks before a save, all at once; the e-mail, city and payout fields are the backend's. */
export function profileErrors(f: ProfileForm): Record<string, string> {
  // Keys match the field names of the body, which is why a missing location is filed under
  // address. An empty object means the form may be sent.
  const e: Record<string, string> = {};
  if (f.name.trim().length < 3) e.name = 'Nama toko minimal 3 huruf.';
  if (digitsOf(f.phone).length < 9) e.phone = 'Nomor HP tidak valid.';
  if (!f.location) e.address = 'Tandai lokasi toko.';
  return e;
}

/**
 * Does no checking of its own, so profileErrors has to come first: without a location, for
 * example, it would still build a body, with lat and lng both null.
 */
export function profileBody(f: ProfileForm): ProfileBody {
  return {
    name: f.name.trim(),
    description: orNull(f.description),
    phone: digitsOf(f.phone),
    email: orNull(f.email),
    nib: orNull(f.nib),
    bank_name: f.bankName || null,
    bank_account_number: accountNumberOf(f.accountNumber),
    bank_account_name: orNull(f.accountName),
    preparation_minutes: clampMinutes(f.minutes),
    city_id: f.cityId,
    address: locationText(f.location),
    lat: f.location ? f.location.lat : null,
    lng: f.location ? f.location.lng : null,
  };
}
