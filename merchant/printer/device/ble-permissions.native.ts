import { PermissionsAndroid, Platform } from 'react-native';
import type { BlePermission, PermissionResults } from './ble-permissions.types';

const ANDROID_NAMES: Record<BlePermission, string> = {
  BLUETOOTH_SCAN: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  BLUETOOTH_CONNECT: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

/** Android's API level as the platform reports it (a number, or text on some builds). */
export function androidApiLevel(): number | string {
  return Platform.OS === 'android' ? Platform.Version : 0;
}

export async function requestBlePermissions(names: BlePermission[]): Promise<PermissionResults> {
  // Only Android asks at run time; elsewhere the central itself reports an unauthorised adapter.
  if (Platform.OS !== 'android') return Object.fromEntries(names.map((n) => [n, 'granted']));
  const asked = names.map((n) => ANDROID_NAMES[n]);
  const res = (await PermissionsAndroid.requestMultiple(asked as never)) as Record<string, string>;
  return Object.fromEntries(names.map((n) => [n, res[ANDROID_NAMES[n]]]));
}
