import { useLocalSearchParams } from 'expo-router';

import { StoreHours } from '../../merchant/hours';

export default function StoreHoursRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreHours merchantId={typeof m === 'string' ? m : null} />;
}
