import { Events } from '../../merchant/events';

export default function EventsRoute() {
  return <Events />;
}
