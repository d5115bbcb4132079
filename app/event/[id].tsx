import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const EventDetail = lazyScreen(() => import('../../merchant/events/screens'), 'EventDetail');

export default function EventDetailRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return (
    <EventDetail id={typeof id === 'string' ? id : null} m={typeof m === 'string' ? m : null} />
  );
}
