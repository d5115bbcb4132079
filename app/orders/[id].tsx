/*
 * Takes the order's id from the path and an optional m from the query, passing both through
 * textOrNull to OrderDetailScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const OrderDetailScreen = lazyScreen(
  () => import('../../merchant/orders/detail'),
  'OrderDetailScreen',
);

export default function OrderDetailRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return <OrderDetailScreen id={textOrNull(id)} m={textOrNull(m)} />;
}
