import { useLocalSearchParams } from 'expo-router';

import { OrderChat } from '../../merchant/chat';

export default function OrderChatRoute() {
  const { orderId, m } = useLocalSearchParams<{ orderId?: string; m?: string }>();
  return (
    <OrderChat
      orderId={typeof orderId === 'string' ? orderId : null}
      m={typeof m === 'string' ? m : null}
    />
  );
}
