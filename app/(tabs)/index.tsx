import { PendingScreen } from '../../merchant/shell';

export default function MerchantOrders() {
  return <PendingScreen name="orders" title="Pesanan" tab switcher />;
}
