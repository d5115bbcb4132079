import { useLocalSearchParams } from 'expo-router';

import { Scan } from '../../merchant/scan';

export default function ScanRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <Scan m={typeof m === 'string' ? m : null} />;
}
