// The order desk: workflow rules, the new-order alert and the order card and sheets.
export {
  autoPrintIfEnabled,
  invalidateOrders,
  orderPath,
  rejectOrder,
  runOrderAction,
} from './actions';
export {
  isOrderAlertRunning,
  ORDER_ALERT_EVERY_MS,
  ORDER_ALERT_TIMES,
  ORDER_ALERT_VIBRATION,
  startOrderAlert,
  stopOrderAlert,
} from './alert';
export type { OrderAlertOptions } from './alert';
export { hasAlertSound } from './alert-device';
export { IncomingOrderSheet } from './IncomingOrderSheet';
export type { IncomingOrderSheetProps } from './IncomingOrderSheet';
export { bookingAddress, customerName, OrderCard } from './OrderCard';
export type { OrderCardProps } from './OrderCard';
export { orderKeys } from './order-keys';
export { Pulse } from './Pulse';
export type { PulseProps } from './Pulse';
export { RejectSheet } from './RejectSheet';
export type { RejectSheetProps } from './RejectSheet';
export {
  acceptLabel,
  asMarkedReady,
  isBookingOrder,
  itemsSummary,
  optionsText,
  primaryAction,
  READY_STATUSES,
  REJECT_REASONS,
  REJECTABLE,
} from './rules';
export type {
  MerchantOrderSummary,
  OrderAction,
  OrderActionKey,
  OrderItemSummary,
  OrderOption,
  OrderService,
  TimelineEntry,
  WorkflowOrder,
} from './types';
