/*
 * Renders PaymentStatus for the uuid in the path, which goes through textOrNull because its type
 * allows undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../../kit';

const PaymentStatus = lazyScreen(() => import('../../../merchant/wallet/screens'), 'PaymentStatus');

export default function PaymentStatusRoute() {
  const { uuid } = useLocalSearchParams<{ uuid?: string }>();
  return <PaymentStatus uuid={textOrNull(uuid)} />;
}
