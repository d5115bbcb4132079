export { asciiBytes, base64ToBytes, bytesToBase64 } from './device/bytes';
export {
  PRINTER_MESSAGES,
  PrinterError,
  printerErrorMessage,
  toPrinterError,
  type PrinterErrorKind,
} from './device/errors';
export { fetchReceipt, printOrderReceipt, printReceiptPdf } from './device/receipt';
export {
  connectPrinter,
  disconnectPrinter,
  ensureBlePermissions,
  ensureConnected,
  ensurePoweredOn,
  isPrinterConnected,
  pickCharacteristic,
  scanPrinters,
  writeBytes,
} from './device/service';
export { usePrinterStore, type PrinterState } from './device/store';
export { testPageBytes } from './device/test-page';
export {
  DEFAULT_PREFS,
  KNOWN_PRINTER_CHANNELS,
  STANDARD_GATT_SERVICES,
  paperColumns,
  type ConnectedPrinter,
  type PrinterPrefs,
  type PrinterStatus,
  type ReceiptDocument,
  type ReceiptLine,
  type SavedPrinter,
  type ScannedPrinter,
  type WritableCharacteristic,
} from './device/types';
