import { PendingScreen } from '../../merchant/shell';

export default function SupportThread() {
  return <PendingScreen name="support-thread" title="Tiket bantuan" />;
}
