// The printer service reaches the device only through these adapters. Tests and the
// browser harness swap them for the simulated central with `setPrinterPlatform`.
import { createCentral } from './ble-central';
import { androidApiLevel, requestBlePermissions } from './ble-permissions';
import type { BlePermission, PermissionResults } from './ble-permissions.types';
import type { CreateBleCentral } from './ble-types';
import { printFile } from './print-dialog';

export type PrinterPlatform = {
  createCentral: CreateBleCentral;
  apiLevel: () => number | string;
  requestPermissions: (names: BlePermission[]) => Promise<PermissionResults>;
  printFile: (uri: string) => Promise<void>;
};

const DEVICE: PrinterPlatform = {
  createCentral,
  apiLevel: androidApiLevel,
  requestPermissions: requestBlePermissions,
  printFile,
};

let current: PrinterPlatform = DEVICE;

export function printerPlatform(): PrinterPlatform {
  return current;
}

/** Replaces some adapters (null restores the device's own). */
export function setPrinterPlatform(overrides: Partial<PrinterPlatform> | null): void {
  current = overrides ? { ...DEVICE, ...overrides } : DEVICE;
}
