import { apiPut } from '../../../kit';
import type { MerchantPrinterSettings } from '../../shell';
import { storePath } from '../../shell';
import type { PrinterPrefs, SavedPrinter } from '../device/types';

export const FOOTER_MAX = 120;
export const MIN_COPIES = 1;
export const MAX_COPIES = 3;

/** The store's printer block as the backend receives it. */
export type PrinterBlockBody = {
  paper: number;
  footer: string | null;
  auto_print: boolean;
  copies: number;
  device_name: string | null;
};

export function clampCopies(n: number): number {
  return Math.min(MAX_COPIES, Math.max(MIN_COPIES, Math.round(n)));
}

export function printerBlockOf(prefs: PrinterPrefs, saved: SavedPrinter | null): PrinterBlockBody {
  return {
    paper: Number(prefs.paper) === 80 ? 80 : 58,
    footer: prefs.footer ? prefs.footer : null,
    auto_print: prefs.autoPrint === true,
    copies: clampCopies(prefs.copies),
    device_name: saved?.name ? saved.name : null,
  };
}

/** The store's printer settings over the device's; a field of the wrong kind is ignored. */
export function applyPrinterBlock(
  prefs: PrinterPrefs,
  block: Partial<MerchantPrinterSettings> | null | undefined,
): PrinterPrefs {
  if (!block || typeof block !== 'object') return prefs;
  const next = { ...prefs };
  if (block.paper === 58 || block.paper === 80) next.paper = block.paper;
  if (typeof block.footer === 'string') next.footer = block.footer;
  if (typeof block.auto_print === 'boolean') next.autoPrint = block.auto_print;
  // A stored count outside what the screen offers would print a stack of receipts.
  if (typeof block.copies === 'number' && Number.isFinite(block.copies) && block.copies !== 0) {
    next.copies = clampCopies(block.copies);
  }
  return next;
}

export function savePrinterBlock(merchantId: number, printer: PrinterBlockBody): Promise<unknown> {
  return apiPut(storePath(merchantId), { printer });
}
