/*
 * Passes the optional m parameter to Scan through textOrNull; the screen's module is imported
 * dynamically.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const Scan = lazyScreen(() => import('../../merchant/scan'), 'Scan');

export default function ScanRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <Scan m={textOrNull(m)} />;
}
