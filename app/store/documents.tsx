/*
 * Renders StoreDocuments; the query's short m becomes the screen's merchantId after passing
 * through textOrNull.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const StoreDocuments = lazyScreen(() => import('../../merchant/documents'), 'StoreDocuments');

export default function StoreDocumentsRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreDocuments merchantId={textOrNull(m)} />;
}
