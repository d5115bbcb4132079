// The orders tab.
export {
  COUNTS_REFETCH_MS,
  ORDERS_PER_PAGE,
  ORDERS_POLL_MS,
  QUEUE_REFETCH_MS,
  QUEUE_SIZE,
  readCounts,
  setStoreOpen,
  useIncomingQueue,
  useOrderCounts,
  useOrderList,
} from './api';
export type { OrderCounts, OrderTab } from './api';
export { MerchantOrders } from './MerchantOrders';
export { OrderDeskPrefetch } from './OrderDeskPrefetch';
