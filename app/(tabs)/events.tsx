import { PendingScreen } from '../../merchant/shell';

export default function Events() {
  return <PendingScreen name="events" title="Event" tab switcher />;
}
