/*
 * Route for one order's chat: it narrows the URL parameters to string or null and hands them to a
 * lazily imported screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const OrderChat = lazyScreen(() => import('../../merchant/chat'), 'OrderChat');

export default function OrderChatRoute() {
  const { orderId, m } = useLocalSearchParams<{ orderId?: string; m?: string }>();
  return (
    <OrderChat
      orderId={typeof orderId === 'string' ? orderId : null}
      m={typeof m === 'string' ? m : null}
    />
  );
}
