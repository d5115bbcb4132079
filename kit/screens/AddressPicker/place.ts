// The picker's limits and its readers of lookup, search and saved-address answers.
import Briefcase from 'lucide-react-native/icons/briefcase';
import House from 'lucide-react-native/icons/house';
import Star from 'lucide-react-native/icons/star';

import { numericOrNull, textOrNumberOrEmpty } from '../../core/read';
import type { IconType } from '../../ui/icons';
import type { LatLng } from '../../ui/map/protocol';
import type { Choice, Place } from './types';

export const ADDRESS_LABELS: readonly { label: string; icon: IconType }[] = [
  { label: 'Rumah', icon: House },
  { label: 'Kantor', icon: Briefcase },
  { label: 'Lainnya', icon: Star },
];

/** No new lookup while the centre stays this close to the last looked-up point. */
export const LOOKUP_MIN_KM = 0.008;
/** Reported centres this close to the current one leave it unchanged. */
export const CENTER_MIN_KM = 0.0005;
export const SEARCH_MIN_CHARS = 3;
export const SEARCH_DEBOUNCE_MS = 380;
export const OPEN_ZOOM = 16;
export const PLACE_ZOOM = 17;
export const DETAIL_MAX = 200;

const POINT_NAME = 'Titik di peta';

function coordsText(p: LatLng): string {
  return `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
}

export function pointPlace(p: LatLng): Place {
  return { name: POINT_NAME, address: coordsText(p) };
}

/** A lookup answer with content, or null for an empty one. */
export function placeFrom(answer: unknown, p: LatLng): Place | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Record<string, unknown>;
  const name = textOrNumberOrEmpty(a.name).trim();
  const address = textOrNumberOrEmpty(a.address).trim();
  if (!name && !address) return null;
  return { name: name || address, address: address || coordsText(p) };
}

export function idOf(v: unknown): string | number | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** Search results and saved addresses in one shape; entries without a position are left out. */
export function toChoices(list: unknown, saved: boolean): Choice[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw): Choice[] => {
    if (!raw || typeof raw !== 'object') return [];
    const e = raw as Record<string, unknown>;
    const lat = numericOrNull(e.lat);
    const lng = numericOrNull(e.lng);
    if (lat === null || lng === null) return [];
    return [
      {
        name: textOrNumberOrEmpty(saved ? e.label : e.name),
        address: textOrNumberOrEmpty(e.address),
        lat,
        lng,
        id: idOf(e.id),
        addressId: saved ? idOf(e.id) : undefined,
        detail: saved && typeof e.detail === 'string' ? e.detail : null,
      },
    ];
  });
}

export function labelIcon(label: string): IconType {
  if (label === 'Kantor') return Briefcase;
  if (label === 'Rumah') return House;
  return Star;
}
