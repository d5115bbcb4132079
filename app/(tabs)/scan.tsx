/*
 * Route for the scan tab, passing on the optional m query parameter.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const Scan = lazyScreen(() => import('../../merchant/scan'), 'Scan');

export default function ScanRoute() {
  // A repeated parameter (?m=1&m=2) arrives as an array, which becomes null below.
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <Scan m={typeof m === 'string' ? m : null} />;
}
