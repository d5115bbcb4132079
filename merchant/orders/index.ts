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
} from './alert/alert';
export type { OrderAlertOptions } from './alert/alert';
export { hasAlertSound } from './alert/alert-device';
export { IncomingOrderSheet } from './alert/IncomingOrderSheet';
export type { IncomingOrderSheetProps } from './alert/IncomingOrderSheet';
export { bookingAddress, customerName, OrderCard } from './desk/OrderCard';
export type { OrderCardProps } from './desk/OrderCard';
export { orderKeys } from './order-keys';
export { Pulse } from './alert/Pulse';
export type { PulseProps } from './alert/Pulse';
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
