import { useLocalSearchParams } from 'expo-router';

import { EventDetail } from '../../merchant/events';

export default function EventDetailRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return (
    <EventDetail id={typeof id === 'string' ? id : null} m={typeof m === 'string' ? m : null} />
  );
}
