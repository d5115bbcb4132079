import { useLocalSearchParams } from 'expo-router';

import { Staff } from '../merchant/staff';

export default function StaffRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <Staff merchantId={typeof m === 'string' ? m : null} />;
}
