import { PendingScreen } from '../../merchant/shell';

export default function Attendees() {
  return <PendingScreen name="attendees" title="Peserta" />;
}
