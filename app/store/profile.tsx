import { PendingScreen } from '../../merchant/shell';

export default function StoreProfile() {
  return <PendingScreen name="store-profile" title="Profil toko" />;
}
