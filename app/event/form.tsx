/*
 * Renders EventForm with the optional query parameters id and m, each put through textOrNull
 * before the screen sees it.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const EventForm = lazyScreen(() => import('../../merchant/events/screens'), 'EventForm');

export default function EventFormRoute() {
  const { id, m } = useLocalSearchParams<{ id?: string; m?: string }>();
  return <EventForm id={textOrNull(id)} m={textOrNull(m)} />;
}
