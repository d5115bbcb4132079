import { PendingScreen } from '../../merchant/shell';

export default function NewStore() {
  return <PendingScreen name="store-new" title="Toko baru" />;
}
