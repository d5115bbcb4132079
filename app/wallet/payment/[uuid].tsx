import { PendingScreen } from '../../../merchant/shell';

export default function PaymentStatus() {
  return <PendingScreen name="payment-status" title="Status pembayaran" />;
}
