/*
 * Renders Attendees for the event id, m and title in the query; each is optional, so each goes
 * through textOrNull first.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const Attendees = lazyScreen(() => import('../../merchant/events/screens'), 'Attendees');

export default function AttendeesRoute() {
  const { id, m, title } = useLocalSearchParams<{ id?: string; m?: string; title?: string }>();
  return <Attendees id={textOrNull(id)} m={textOrNull(m)} title={textOrNull(title)} />;
}
