import { PendingScreen } from '../../merchant/shell';

export default function StoreDocuments() {
  return <PendingScreen name="store-documents" title="Dokumen toko" />;
}
