import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const EventForm = lazyScreen(() => import('../../merchant/events/screens'), 'EventForm');

export default function EventFormRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return <EventForm id={typeof id === 'string' ? id : null} m={typeof m === 'string' ? m : null} />;
}
