// Order detail: one order in full, its steps, people, items and receipt.
export {
  cancelledTitle,
  directionsUrl,
  isFinalStatus,
  MAP_WEB_BASE,
  ORDER_POLL_MS,
  orderDetailKey,
  telLink,
} from './detail-rules';
export { OrderDetailScreen, type OrderDetailScreenProps } from './OrderDetailScreen';
export type {
  MerchantOrder,
  MerchantOrderItem,
  OrderDriver,
  OrderDropoff,
  OrderPerson,
  OrderPricing,
} from './types';
