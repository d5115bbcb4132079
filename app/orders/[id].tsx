import { PendingScreen } from '../../merchant/shell';

export default function OrderDetailScreen() {
  return <PendingScreen name="order-detail" title="Detail pesanan" />;
}
