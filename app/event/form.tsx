import { PendingScreen } from '../../merchant/shell';

export default function EventForm() {
  return <PendingScreen name="event-form" title="Event" />;
}
