import { PendingScreen } from '../merchant/shell';

export default function Notifications() {
  return <PendingScreen name="notifications" title="Notifikasi" />;
}
