/*
 * Route for a store's opening hours; the query's m becomes merchantId, or null when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const StoreHours = lazyScreen(() => import('../../merchant/hours'), 'StoreHours');

export default function StoreHoursRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreHours merchantId={typeof m === 'string' ? m : null} />;
}
