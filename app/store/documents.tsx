import { useLocalSearchParams } from 'expo-router';

import { StoreDocuments } from '../../merchant/documents';

export default function StoreDocumentsRoute() {
  const { m } = useLocalSearchParams<{ m?: string }>();
  return <StoreDocuments merchantId={typeof m === 'string' ? m : null} />;
}
