import { useApiQuery } from '../../../kit';
import { orderPath } from '../actions';
import { orderKeys } from '../order-keys';
import type { MerchantOrder } from './types';

/** Refetch interval while realtime is down. */
export const ORDER_POLL_MS = 8000;

/** The cache key of one order's detail, as the order chat reads it too. */
export const orderDetailKey = (merchantId: number, orderId: number) =>
  [...orderKeys.detail(merchantId, orderId), {}] as const;

/** One order of a store; idle until both ids are known. */
export function useOrderDetailQuery(merchantId: number | null, orderId: number | null) {
  const ready = !!merchantId && !!orderId;
  return useApiQuery<MerchantOrder>(
    orderKeys.detail(merchantId ?? 0, orderId ?? 0),
    ready ? orderPath(merchantId, orderId) : null,
  );
}
