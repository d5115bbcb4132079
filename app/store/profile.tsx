import { useLocalSearchParams } from 'expo-router';

import { StoreProfile } from '../../merchant/store-profile';

export default function StoreProfileRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreProfile merchantId={typeof m === 'string' ? m : null} />;
}
