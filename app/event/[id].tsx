import { PendingScreen } from '../../merchant/shell';

export default function EventDetail() {
  return <PendingScreen name="event-detail" title="Detail event" />;
}
