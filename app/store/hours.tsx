/*
 * Renders StoreHours for the store that the query's optional m names, passed as merchantId through
 * textOrNull.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const StoreHours = lazyScreen(() => import('../../merchant/hours'), 'StoreHours');

export default function StoreHoursRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreHours merchantId={textOrNull(m)} />;
}
