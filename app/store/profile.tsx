/*
 * Renders StoreProfile, turning the query's optional m into its merchantId by way of textOrNull.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const StoreProfile = lazyScreen(() => import('../../merchant/store-profile'), 'StoreProfile');

export default function StoreProfileRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreProfile merchantId={textOrNull(m)} />;
}
