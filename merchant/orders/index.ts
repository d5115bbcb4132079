// The order desk: the orders tab with its watcher, prefetch and keep-awake (`desk/`), the
// new-order alert and its sheet (`alert/`), the order detail (`detail/`, its route loads that
// folder) and the order rules, actions and reject sheet they share.
export { startOrderAlert } from './alert/alert';
export { hasAlertSound } from './alert/alert-device';
export { MerchantOrders } from './desk/MerchantOrders';
export { OrderDeskPrefetch } from './desk/OrderDeskPrefetch';
export { useOrderDetailQuery } from './detail/order-query';
