import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const OrderDetailScreen = lazyScreen(
  () => import('../../merchant/orders/detail'),
  'OrderDetailScreen',
);

export default function OrderDetailRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return (
    <OrderDetailScreen
      id={typeof id === 'string' ? id : null}
      m={typeof m === 'string' ? m : null}
    />
  );
}
