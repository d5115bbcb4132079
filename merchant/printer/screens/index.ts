// Receipt sheet of order detail and the printer settings screen.
export { PrinterSettings, STRONG_SIGNAL_DBM } from './PrinterSettings';
export {
  applyPrinterBlock,
  clampCopies,
  FOOTER_MAX,
  printerBlockOf,
  savePrinterBlock,
  type PrinterBlockBody,
} from './printer-settings-api';
export {
  paperText,
  RECEIPT_STALE_MS,
  receiptKeys,
  useReceiptQuery,
  type ReceiptPaperText,
} from './receipt-query';
export { ReceiptPaper, receiptMetrics, type ReceiptPaperProps } from './ReceiptPaper';
export { ReceiptSheet, type ReceiptSheetProps } from './ReceiptSheet';
