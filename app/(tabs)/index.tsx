/*
 * Makes the order desk the tab group's index, imported statically, not lazily.
 */
import { MerchantOrders } from '../../merchant/orders-tab';

export default MerchantOrders;
