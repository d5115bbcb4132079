// Order detail: one order in full, its steps, people, items and receipt.
export {
  cancelledTitle,
  directionsUrl,
  isFinalStatus,
  MAP_WEB_BASE,
  telLink,
} from './detail-rules';
export { ORDER_POLL_MS, orderDetailKey, useOrderDetailQuery } from './order-query';
export { OrderDetailScreen, type OrderDetailScreenProps } from './OrderDetailScreen';
export type {
  MerchantOrder,
  MerchantOrderItem,
  OrderDriver,
  OrderDropoff,
  OrderPerson,
  OrderPricing,
} from './types';
