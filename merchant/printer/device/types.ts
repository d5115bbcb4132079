/** The printer remembered on this device (key "printer_device"). */
export type SavedPrinter = {
  id: string;
  name: string;
  serviceUUID: string;
  characteristicUUID: string;
  /** true: write-without-response; false: every write waits for the printer's answer. */
  withoutResponse: boolean;
};

/** Receipt preferences of this device (key "printer_prefs"). */
export type PrinterPrefs = {
  /** Paper width in mm: 80 lays out 48 columns, anything else 32. */
  paper: number;
  copies: number;
  autoPrint: boolean;
  footer: string;
};

export const DEFAULT_PREFS: PrinterPrefs = Object.freeze({
  paper: 58,
  copies: 1,
  autoPrint: false,
  footer: '',
}) as PrinterPrefs;

export type ReceiptLine = {
  text: string;
  size?: string;
  bold?: boolean;
  align?: string;
};

/** A receipt as the backend lays it out for one paper width. */
export type ReceiptDocument = {
  paper: number;
  lines: ReceiptLine[];
  /** The complete ESC/POS byte stream, base64. */
  escpos: string;
};

export type WritableCharacteristic = {
  serviceUUID: string;
  uuid: string;
  withResponse: boolean;
  withoutResponse: boolean;
};

export type ScannedPrinter = { id: string; name: string; rssi: number | null };

/** A printer the service is connected to. */
export type ConnectedPrinter = { id: string; mtu: number };

export type PrinterStatus = 'idle' | 'connecting' | 'connected' | 'printing' | 'error';

/** Write channels of common thermal printers, tried in this order. */
export const KNOWN_PRINTER_CHANNELS: readonly {
  serviceUUID: string;
  characteristicUUID: string;
}[] = [
  {
    serviceUUID: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristicUUID: '00002af1-0000-1000-8000-00805f9b34fb',
  },
  {
    serviceUUID: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristicUUID: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
  {
    serviceUUID: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristicUUID: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
  {
    serviceUUID: '0000ff00-0000-1000-8000-00805f9b34fb',
    characteristicUUID: '0000ff02-0000-1000-8000-00805f9b34fb',
  },
  {
    serviceUUID: '0000ffe0-0000-1000-8000-00805f9b34fb',
    characteristicUUID: '0000ffe1-0000-1000-8000-00805f9b34fb',
  },
];

/** Generic Access, Generic Attribute, Device Information and Battery: never a write channel. */
export const STANDARD_GATT_SERVICES: readonly string[] = ['1800', '1801', '180a', '180f'];

export function isStandardGattService(serviceUUID: string): boolean {
  const u = String(serviceUUID ?? '').toLowerCase();
  return STANDARD_GATT_SERVICES.some((s) => u.startsWith(`0000${s}-`));
}

/** 48 columns on 80 mm paper, 32 on anything else. */
export function paperColumns(paper: unknown): number {
  return Number(paper) === 80 ? 48 : 32;
}
