import { PendingScreen } from '../../merchant/shell';

export default function OrderChat() {
  return <PendingScreen name="order-chat" title="Chat pesanan" />;
}
