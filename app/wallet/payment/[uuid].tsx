import { useLocalSearchParams } from 'expo-router';

import { PaymentStatus } from '../../../merchant/wallet';

export default function PaymentStatusRoute() {
  const { uuid } = useLocalSearchParams<{ uuid?: string }>();
  return <PaymentStatus uuid={typeof uuid === 'string' ? uuid : null} />;
}
