export { asciiBytes, base64ToBytes, bytesToBase64 } from './bytes';
export {
  PRINTER_MESSAGES,
  PrinterError,
  printerErrorMessage,
  toPrinterError,
  type PrinterErrorKind,
} from './errors';
export { fetchReceipt, printOrderReceipt, printReceiptPdf } from './receipt';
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
} from './service';
export { usePrinterStore, type PrinterState } from './store';
export { testPageBytes } from './test-page';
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
} from './types';
