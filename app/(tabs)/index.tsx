import { MerchantOrders } from '../../merchant/orders';

export default MerchantOrders;
