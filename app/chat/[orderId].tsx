/*
 * Takes orderId from the path and an optional m from the query, and hands both to OrderChat
 * through textOrNull.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const OrderChat = lazyScreen(() => import('../../merchant/chat'), 'OrderChat');

export default function OrderChatRoute() {
  const { orderId, m } = useLocalSearchParams<{ orderId?: string; m?: string }>();
  return <OrderChat orderId={textOrNull(orderId)} m={textOrNull(m)} />;
}
