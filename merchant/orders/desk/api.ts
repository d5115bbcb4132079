import {
  apiGet,
  apiGetPage,
  apiPostWithMessage,
  useApiQuery,
  useInfiniteApi,
  type ApiEnvelope,
  type useQueryClient,
} from '../../../kit';
import { orderKeys } from '../order-keys';
import type { MerchantOrderSummary } from '../types';

export const COUNTS_REFETCH_MS = 20_000;
export const QUEUE_REFETCH_MS = 30_000;
/** Counts and queue while realtime is down. */
export const ORDERS_POLL_MS = 8000;
export const QUEUE_SIZE = 10;
export const ORDERS_PER_PAGE = 20;
/**
 * A list page stays fresh this long when the tab mounts: the page fetched at sign-in is not
 * fetched again; order updates invalidate it at once whatever its age.
 */
export const ORDERS_LIST_STALE_MS = 10_000;

export type OrderTab = 'incoming' | 'active' | 'history';

export type OrderCounts = {
  incoming: number;
  active: number;
  today_revenue: number;
  suspended_for_balance?: boolean;
};

const seg = (id: number) => encodeURIComponent(String(id));
const ordersPath = (merchantId: number | null) =>
  merchantId !== null ? `/merchant/${seg(merchantId)}/orders` : null;

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Figures the screen can draw whatever the body holds. */
export function readCounts(data: unknown): OrderCounts {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    incoming: count(d.incoming),
    active: count(d.active),
    today_revenue: count(d.today_revenue),
    ...(typeof d.suspended_for_balance === 'boolean'
      ? { suspended_for_balance: d.suspended_for_balance }
      : {}),
  };
}

const isOrder = (o: unknown): o is MerchantOrderSummary =>
  !!o && typeof o === 'object' && typeof (o as { id?: unknown }).id === 'number';

export function readOrders(data: unknown): MerchantOrderSummary[] {
  return Array.isArray(data) ? data.filter(isOrder) : [];
}

/** `merchantId` is null while there is no approved active store: then nothing is fetched. */
export function useOrderCounts(merchantId: number | null) {
  return useApiQuery<unknown, OrderCounts>(
    merchantId !== null ? orderKeys.counts(merchantId) : ['m-order-counts', null],
    merchantId !== null ? `${ordersPath(merchantId)}/counts` : null,
    undefined,
    { select: readCounts, refetchInterval: COUNTS_REFETCH_MS },
  );
}

const QUEUE_PARAMS = { tab: 'incoming', per_page: QUEUE_SIZE };

export function useIncomingQueue(merchantId: number | null) {
  return useApiQuery<unknown, MerchantOrderSummary[]>(
    merchantId !== null ? orderKeys.queue(merchantId) : ['m-orders', null, 'queue'],
    ordersPath(merchantId),
    QUEUE_PARAMS,
    { select: readOrders, refetchInterval: QUEUE_REFETCH_MS },
  );
}

export function useOrderList(merchantId: number | null, tab: OrderTab) {
  return useInfiniteApi<MerchantOrderSummary>(
    merchantId !== null ? orderKeys.list(merchantId, tab) : ['m-orders', null, tab],
    ordersPath(merchantId),
    { tab },
    { perPage: ORDERS_PER_PAGE, staleTime: ORDERS_LIST_STALE_MS, keep: isOrder },
  );
}

type QueryClient = ReturnType<typeof useQueryClient>;

/**
 * Starts what the orders tab reads on its first drawing, under the keys its hooks above use
 * (the kit's queries add their params, and a paged list its page size, to the key): the counts,
 * and the first incoming page, whose first orders are also the queue, so the incoming orders
 * are fetched once. Each query is under way at once, so a tab that mounts before the answers
 * joins them instead of asking again.
 */
export function prefetchOrderDesk(client: QueryClient, merchantId: number): Promise<unknown> {
  const path = ordersPath(merchantId) as string;
  const counts = client.prefetchQuery({
    queryKey: [...orderKeys.counts(merchantId), {}],
    queryFn: () => apiGet(`${path}/counts`),
  });
  const params = { tab: 'incoming' };
  const firstPage = client.fetchInfiniteQuery({
    queryKey: [...orderKeys.list(merchantId, 'incoming'), params, ORDERS_PER_PAGE],
    queryFn: ({ pageParam }) =>
      apiGetPage<MerchantOrderSummary[]>(path, {
        ...params,
        page: pageParam,
        per_page: ORDERS_PER_PAGE,
      }),
    initialPageParam: 1,
    // The tab's own list brings the paging rule when it mounts.
    getNextPageParam: () => undefined,
  });
  const queue = client.prefetchQuery({
    queryKey: [...orderKeys.queue(merchantId), QUEUE_PARAMS],
    queryFn: async () => {
      const page: ApiEnvelope<unknown> | undefined = (await firstPage).pages[0];
      return Array.isArray(page?.data) ? page.data.slice(0, QUEUE_SIZE) : [];
    },
  });
  return Promise.allSettled([counts, firstPage, queue]);
}

export function setStoreOpen(merchantId: number, isOpen: boolean) {
  return apiPostWithMessage(`/merchant/${seg(merchantId)}/open`, { is_open: isOpen });
}
