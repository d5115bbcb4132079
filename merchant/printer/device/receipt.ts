import { apiGet, downloadPdf, pathSegment, shareFile } from '../../../kit';
import { storePath } from '../../shell';
import { base64ToBytes } from './bytes';
import { PrinterError } from './errors';
import { printerPlatform } from './platform';
import { writeBytes } from './service';
import { usePrinterStore } from './store';
import type { ReceiptDocument } from './types';

const PDF = 'application/pdf';

export function receiptPath(merchantId: number | string, orderId: number | string): string {
  return `${storePath(merchantId)}/orders/${pathSegment(orderId)}/receipt`;
}

/** The receipt as the backend lays it out; `paper` is sent only when given. */
export async function fetchReceipt(
  merchantId: number | string,
  orderId: number | string,
  paper?: number | null,
): Promise<ReceiptDocument> {
  const params = paper ? { paper: Number(paper) === 80 ? 80 : 58 } : undefined;
  return apiGet<ReceiptDocument>(receiptPath(merchantId, orderId), params);
}

/** Fetches one order's receipt and writes it through the printer queue. */
export async function printOrderReceipt(
  merchantId: number | string,
  orderId: number | string,
  { paper, copies }: { paper?: number | null; copies?: number | null } = {},
): Promise<void> {
  const prefs = usePrinterStore.getState().prefs;
  const doc = await fetchReceipt(merchantId, orderId, paper || prefs.paper);
  // A receipt without printer bytes would "print" nothing and report success.
  if (!doc || typeof doc.escpos !== 'string') {
    throw new PrinterError('unknown', 'Data struk dari server tidak lengkap. Coba lagi.');
  }
  await writeBytes(base64ToBytes(doc.escpos), copies ?? prefs.copies);
}

/** Prints the receipt PDF through the system dialog, or shares it. */
export async function printReceiptPdf(
  merchantId: number | string,
  orderId: number | string,
  code?: string | null,
  mode: 'print' | 'share' = 'print',
): Promise<void> {
  const uri = await downloadPdf(
    `${receiptPath(merchantId, orderId)}.pdf`,
    `struk-${code || orderId}.pdf`,
  );
  if (mode === 'share') {
    await shareFile(uri, PDF, 'Bagikan struk');
    return;
  }
  try {
    await printerPlatform().printFile(uri);
  } catch {
    await shareFile(uri, PDF, 'Cetak struk');
  }
}
