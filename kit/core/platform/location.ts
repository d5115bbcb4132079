/*
 * Narrows expo-location to plain permission and coordinate objects, so callers do not handle the
 * library's own types. Each exported call awaits the library and passes its answer through one of
 * two converters. The position calls do not request permission, so a caller obtains it beforehand.
 */
import * as Location from 'expo-location';

// The device location service, reached only through this module.

export type LocationPermission = { granted: boolean; canAskAgain: boolean };
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';
export type DevicePosition = { lat: number; lng: number };

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

function permission(res: Location.LocationPermissionResponse): LocationPermission {
  // The defaults lean opposite ways: `granted` needs an explicit true, while `canAskAgain` is
  // false only when the platform says so.
  return { granted: res.granted === true, canAskAgain: res.canAskAgain !== false };
}

function position(loc: Location.LocationObject | null): DevicePosition | null {
  if (!loc?.coords) return null;
  const { latitude, longitude } = loc.coords;
  // Rejects NaN, infinities and missing values but accepts 0, so a point on the equator stays
  // valid where a truthiness test would lose it.
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { lat: latitude, lng: longitude }
    : null;
}

export async function getLocationPermission(): Promise<LocationPermission> {
  return permission(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return permission(await Location.requestForegroundPermissionsAsync());
}

/** The last known position, when one no older than `maxAgeMs` exists. */
export async function getLastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null> {
  return position(await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs }));
}

export async function getFreshPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
  const pos = position(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
  // An unusable answer is an error here, unlike the null of `getLastKnownPosition`, so callers get
  // a position or a rejection.
  if (!pos) throw new Error('no position');
  return pos;
}
