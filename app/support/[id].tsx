import { useLocalSearchParams } from 'expo-router';

import { SupportThread } from '../../merchant/support';

export default function SupportThreadRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <SupportThread id={typeof id === 'string' ? id : null} />;
}
