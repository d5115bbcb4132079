/*
 * Renders Events from a module that lazyScreen reaches through a dynamic import.
 */
import { lazyScreen } from '../../kit';

const Events = lazyScreen(() => import('../../merchant/events/screens'), 'Events');

export default function EventsRoute() {
  return <Events />;
}
