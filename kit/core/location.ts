import { useConfigStore } from './config';
import { loadOnce } from './load-once';
import type { LocationAccuracy } from './platform/location';
import { numericOrNull } from './read';
import { useAuthStore } from './session';
import type { LatLng } from '../ui/map/protocol';

export type LocationStatus = 'granted' | 'denied' | 'unavailable';
export type LocationResult = { coords: LatLng | null; status: LocationStatus };

// The device's location module, loaded when a position is first asked for (not at start).
const loadDeviceLocation = loadOnce(() => import('./platform/location'));

/** Centre of the map when nothing better is known (Jakarta). */
export const FALLBACK_CENTER: LatLng = { lat: -6.1754, lng: 106.8272 };
/** A last known position older than this is not used. */
export const LAST_KNOWN_MAX_AGE_MS = 120_000;

/** The user's city, else the first configured city, else Jakarta. Reads the stores' current state. */
export function defaultCenter(): LatLng {
  const cities = useConfigStore.getState().config.cities;
  const list = Array.isArray(cities) ? cities.filter((c) => c && typeof c === 'object') : [];
  const cityId = useAuthStore.getState().user?.city?.id;
  const city =
    (cityId !== undefined && cityId !== null
      ? list.find((c) => String(c.id) === String(cityId))
      : undefined) ?? list[0];
  const lat = numericOrNull(city?.lat);
  const lng = numericOrNull(city?.lng);
  // A city listed without usable coordinates must not send the map to NaN.
  return lat !== null && lng !== null ? { lat, lng } : { ...FALLBACK_CENTER };
}

/** The device position, asking for the permission when the system still can. Never throws. */
export async function getCurrentLocation(
  options: { ask?: boolean; accuracy?: LocationAccuracy } = {},
): Promise<LocationResult> {
  const { ask = true, accuracy = 'balanced' } = options;
  try {
    const device = await loadDeviceLocation();
    let perm = await device.getLocationPermission();
    if (!perm.granted && ask !== false && perm.canAskAgain) {
      perm = await device.requestLocationPermission();
    }
    if (!perm.granted) return { coords: null, status: 'denied' };
    const last = await device.getLastKnownPosition(LAST_KNOWN_MAX_AGE_MS);
    const coords = last ?? (await device.getFreshPosition(accuracy));
    return { coords, status: 'granted' };
  } catch {
    return { coords: null, status: 'unavailable' };
  }
}

/**
 * Great-circle distance in km. Rounding can push the haversine term just past 1 for
 * near-opposite points, so it is clamped before the arc sine. Unusable input gives
 * Infinity ("far"), never NaN, so distance checks fail safe.
 */
export function haversineKm(a: LatLng, b: LatLng): number {
  const values = [a?.lat, a?.lng, b?.lat, b?.lng];
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return Infinity;
  const r = Math.PI / 180;
  const dLat = (b.lat - a.lat) * r;
  const dLng = (b.lng - a.lng) * r;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}
