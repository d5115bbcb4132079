/*
 * Route for a store's documents; the query's short m becomes the merchantId prop, or null when
 * absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const StoreDocuments = lazyScreen(() => import('../../merchant/documents'), 'StoreDocuments');

export default function StoreDocumentsRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreDocuments merchantId={typeof m === 'string' ? m : null} />;
}
