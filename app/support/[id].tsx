/*
 * Renders SupportThread for the id in the path, which goes through textOrNull because its type
 * allows undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const SupportThread = lazyScreen(() => import('../../merchant/support'), 'SupportThread');

export default function SupportThreadRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <SupportThread id={textOrNull(id)} />;
}
