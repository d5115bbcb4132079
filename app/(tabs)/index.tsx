import { MerchantOrders } from '../../merchant/orders';

// One element for every render of the route: the navigators render their screens again once
// the new tab state settles, and the orders tab takes nothing from them.
const ORDERS = <MerchantOrders />;

export default function OrdersRoute() {
  return ORDERS;
}
