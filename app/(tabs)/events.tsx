/*
 * Route for the events tab, reaching its screen through a deferred import.
 */
import { lazyScreen } from '../../kit';

const Events = lazyScreen(() => import('../../merchant/events'), 'Events');

export default function EventsRoute() {
  return <Events />;
}
