// Receipt printing: the Bluetooth printer layer, receipts and the printer's saved state
// (`device/`), and the printer settings and receipt sheet (`screens/`; the settings route
// loads that folder).
export { toastPrintFailure } from './device/errors';
export { printOrderReceipt } from './device/receipt';
export { usePrinterStore } from './device/store';
export { ReceiptSheet } from './screens/ReceiptSheet';
