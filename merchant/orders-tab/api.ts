/*
 * Fetches a store's order counts, incoming queue and paged order lists, and posts its open or
 * closed state. Answers are treated as unknown: the counts and the queue pass through a reader in
 * `select`, the lists through a row filter in `keep`, so screens get checked shapes. Each hook
 * takes the store id or null, and null turns into a null path with a placeholder key.
 */
import { apiPostWithMessage, useApiQuery, useInfiniteApi } from '../../kit';
import { orderKeys, type MerchantOrderSummary } from '../orders';

export const COUNTS_REFETCH_MS = 20_000;
export const QUEUE_REFETCH_MS = 30_000;
/** Counts and queue while realtime is down. */
export const ORDERS_POLL_MS = 8000;
export const QUEUE_SIZE = 10;
export const ORDERS_PER_PAGE = 20;

export type OrderTab = 'incoming' | 'active' | 'history';

export type OrderCounts = {
  incoming: number;
  active: number;
  today_revenue: number;
  suspended_for_balance?: boolean;
};

const seg = (id: number) => encodeURIComponent(String(id));
const ordersPath = (m: number | null) => (m !== null ? `/merchant/${seg(m)}/orders` : null);

/**
 * Anything but a finite number becomes 0, so the text "3" and NaN both count as 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Figures the screen can draw whatever the body holds. */
export function readCounts(data: unknown): OrderCounts {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  // `suspended_for_balance` is left out unless it is a real boolean, so a caller can tell "not
  // stated" from false.
  return {
    incoming: count(d.incoming),
    active: count(d.active),
    today_revenue: count(d.today_revenue),
    ...(typeof d.suspended_for_balance === 'boolean'
      ? { suspended_for_balance: d.suspended_for_balance }
      : {}),
  };
}

/**
 * Only a numeric `id` is checked; an order with id "12" is dropped, and the other fields may still
 * be missing or odd.
 */
const isOrder = (o: unknown): o is MerchantOrderSummary =>
  !!o && typeof o === 'object' && typeof (o as { id?: unknown }).id === 'number';

export function readOrders(data: unknown): MerchantOrderSummary[] {
  return Array.isArray(data) ? data.filter(isOrder) : [];
}

/** `m` is null while there is no approved active store: then nothing is fetched. */
export function useOrderCounts(m: number | null) {
  return useApiQuery<unknown, OrderCounts>(
    m !== null ? orderKeys.counts(m) : ['m-order-counts', null],
    m !== null ? `${ordersPath(m)}/counts` : null,
    undefined,
    { select: readCounts, refetchInterval: COUNTS_REFETCH_MS },
  );
}

export function useIncomingQueue(m: number | null) {
  return useApiQuery<unknown, MerchantOrderSummary[]>(
    m !== null ? orderKeys.queue(m) : ['m-orders', null, 'queue'],
    ordersPath(m),
    { tab: 'incoming', per_page: QUEUE_SIZE },
    { select: readOrders, refetchInterval: QUEUE_REFETCH_MS },
  );
}

/**
 * The tab is in the key as well as the query, so each tab keeps its own cached pages.
 */
export function useOrderList(m: number | null, tab: OrderTab) {
  return useInfiniteApi<MerchantOrderSummary>(
    m !== null ? orderKeys.list(m, tab) : ['m-orders', null, tab],
    ordersPath(m),
    { tab },
    { perPage: ORDERS_PER_PAGE, keep: isOrder },
  );
}

export function setStoreOpen(m: number, isOpen: boolean) {
  return apiPostWithMessage(`/merchant/${seg(m)}/open`, { is_open: isOpen });
}
