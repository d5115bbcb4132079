/*
 * Takes id from the path and an optional m from the query, and renders EventDetail with both
 * passed through textOrNull.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const EventDetail = lazyScreen(() => import('../../merchant/events/screens'), 'EventDetail');

export default function EventDetailRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return <EventDetail id={textOrNull(id)} m={textOrNull(m)} />;
}
