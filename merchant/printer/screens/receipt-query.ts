import { useApiQuery } from '../../../kit';
import { receiptPath } from '../device/receipt';
import type { ReceiptDocument } from '../device/types';

/** A receipt changes only with its order; a reopened sheet may show the cached one. */
export const RECEIPT_STALE_MS = 60_000;

export type ReceiptPaperText = '58' | '80';

export const receiptKeys = {
  all: (merchantId: number) => ['m-receipt', merchantId] as const,
  order: (merchantId: number, orderId: number) => ['m-receipt', merchantId, orderId] as const,
};

/** Any stored or given width other than 80 lays out for 58 mm paper. */
export function paperText(paper: unknown): ReceiptPaperText {
  return Number(paper) === 80 ? '80' : '58';
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** One order's receipt for one paper width, cached per width under the order's key. */
export function useReceiptQuery(
  merchantId: number,
  orderId: number,
  paper: ReceiptPaperText,
  enabled: boolean,
) {
  const valid = isId(merchantId) && isId(orderId);
  const path = valid ? receiptPath(merchantId, orderId) : null;
  return useApiQuery<ReceiptDocument>(
    valid ? receiptKeys.order(merchantId, orderId) : ['m-receipt', null],
    path,
    { paper: Number(paper) },
    { enabled, staleTime: RECEIPT_STALE_MS },
  );
}
