/*
 * Renders Staff, handing it the query's optional m as merchantId by way of textOrNull.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../kit';

const Staff = lazyScreen(() => import('../merchant/staff'), 'Staff');

export default function StaffRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <Staff merchantId={textOrNull(m)} />;
}
