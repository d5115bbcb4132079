import { useLocalSearchParams } from 'expo-router';

import { OrderDetailScreen } from '../../merchant/order-detail';

export default function OrderDetailRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return (
    <OrderDetailScreen
      id={typeof id === 'string' ? id : null}
      m={typeof m === 'string' ? m : null}
    />
  );
}
