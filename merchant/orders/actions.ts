import type { QueryClient } from '@tanstack/react-query';
import { apiPostWithMessage, pathSegment, toast, type ApiEnvelope } from '../../kit';
import { printOrderReceipt, toastPrintFailure, usePrinterStore } from '../printer';
import { storePath } from '../shell';
import { orderKeys } from './order-keys';
import type { OrderActionKey } from './types';

export function orderPath(merchantId: number | string, orderId: number | string): string {
  return `${storePath(merchantId)}/orders/${pathSegment(orderId)}`;
}

/** Sends one workflow step; resolves with the whole envelope so callers can show `message`. */
export async function runOrderAction<T = unknown>(
  merchantId: number | string,
  orderId: number | string,
  key: OrderActionKey,
): Promise<ApiEnvelope<T>> {
  const path = orderPath(merchantId, orderId);
  if (key === 'accept') return apiPostWithMessage<T>(`${path}/accept`);
  if (key === 'ready') return apiPostWithMessage<T>(`${path}/ready`);
  return apiPostWithMessage<T>(`${path}/progress`, { status: key });
}

/** Rejects a waiting order or cancels an accepted one; the caller has trimmed the reason. */
export async function rejectOrder<T = unknown>(
  merchantId: number | string,
  orderId: number | string,
  reason: string,
): Promise<ApiEnvelope<T>> {
  return apiPostWithMessage<T>(`${orderPath(merchantId, orderId)}/reject`, { reason });
}

export function invalidateOrders(queryClient: QueryClient, merchantId: number): void {
  void queryClient.invalidateQueries({ queryKey: orderKeys.lists(merchantId) });
  void queryClient.invalidateQueries({ queryKey: orderKeys.counts(merchantId) });
  void queryClient.invalidateQueries({ queryKey: orderKeys.details() });
}

/** Prints the receipt after an accept when the device is set up for it. Never rejects. */
export async function autoPrintIfEnabled(
  merchantId: number | string,
  orderId: number | string,
): Promise<void> {
  try {
    // An accept can come before any screen loaded the printer (a cold start from a push).
    await usePrinterStore.getState().load();
    const { prefs, saved } = usePrinterStore.getState();
    if (!prefs?.autoPrint || !saved) return;
    await printOrderReceipt(merchantId, orderId);
    toast.success('Struk dicetak');
  } catch (error) {
    try {
      toastPrintFailure('Struk belum tercetak', error);
    } catch {
      // the order is handled; a missing toast must not surface here
    }
  }
}
