import { MerchantOrders } from '../../merchant/orders/desk';

export default MerchantOrders;
