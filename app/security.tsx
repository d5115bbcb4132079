import { PendingScreen } from '../merchant/shell';

export default function Security() {
  return <PendingScreen name="security" title="Keamanan" />;
}
