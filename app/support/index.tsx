import { PendingScreen } from '../../merchant/shell';

export default function SupportList() {
  return <PendingScreen name="support" title="Pusat bantuan" />;
}
