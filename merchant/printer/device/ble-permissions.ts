// The browser has no run-time Bluetooth permissions; the central there reports unsupported.
import type { BlePermission, PermissionResults } from './ble-permissions.types';

export function androidApiLevel(): number | string {
  return 0;
}

export async function requestBlePermissions(names: BlePermission[]): Promise<PermissionResults> {
  return Object.fromEntries(names.map((n) => [n, 'granted']));
}
