import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const Attendees = lazyScreen(() => import('../../merchant/events/screens'), 'Attendees');

export default function AttendeesRoute() {
  const { id, m, title } = useLocalSearchParams<{ id?: string; m?: string; title?: string }>();
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return <Attendees id={text(id)} m={text(m)} title={text(title)} />;
}
