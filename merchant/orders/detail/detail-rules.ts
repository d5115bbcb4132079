/*
 * Turns loosely typed order fields into what the detail shows or opens: a cancellation title,
 * dialler and map links, an item count and a discount sum. The functions keep no state and check
 * their input at run time, so absent values end in null, false, zero or a plain title instead of
 * an exception. The exception is directionsUrl, which inserts its coordinates unchecked and relies
 * on hasCoords having been asked first.
 */
import { normalizePhone, numberOrZero } from '../../../kit';
import type { MerchantOrder, OrderPricing } from './types';

/** Base of the web map whose directions page "Buka di peta" opens. */
export const MAP_WEB_BASE = process.env.EXPO_PUBLIC_MAP_WEB_URL || 'https://www.google.com';

/**
 * Blank text such as two spaces counts as not filled, but a value that passes is not trimmed.
 */
export const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function isFinalStatus(status: unknown): boolean {
  return status === 'completed' || status === 'cancelled';
}

/** "Dibatalkan", with the party that cancelled when known. */
export function cancelledTitle(by: unknown): string {
  if (!filled(by)) return 'Dibatalkan';
  // A party other than these two is shown as received: "driver" gives "Dibatalkan oleh driver".
  const party = by === 'merchant' ? 'toko' : by === 'customer' ? 'pelanggan' : by;
  return `Dibatalkan oleh ${party}`;
}

/** A dialler link in international form (0812… and 812… become 62812…); null without digits. */
export function telLink(phone: unknown): string | null {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  // Separators and the plus sign go before normalizing: "+62 812-3456-789" becomes 628123456789,
  // and the plus is put back in the link. A lone "-" leaves no digits and ends as null.
  const digits = normalizePhone(text.replace(/\D/g, ''));
  return digits ? `tel:+${digits}` : null;
}

export function directionsUrl(lat: number, lng: number, base = MAP_WEB_BASE): string {
  return `${base.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${lat},${lng}`;
}

/**
 * A zero in either coordinate counts as no location. The type guard narrows lat only, so callers
 * still have to narrow lng themselves.
 */
export function hasCoords(lat: unknown, lng: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0
  );
}

export function itemCount(items: MerchantOrder['items']): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce((sum, i) => sum + numberOrZero(i?.quantity), 0);
}

/**
 * The three discounts add up: 1000, 500 and 0 give 1500.
 */
export function discountTotal(p: OrderPricing | null | undefined): number {
  return (
    numberOrZero(p?.discount) +
    numberOrZero(p?.membership_discount) +
    numberOrZero(p?.subscription_discount)
  );
}
