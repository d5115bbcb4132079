import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const PartnerRegisterForm = lazyScreen(
  () => import('../../merchant/registration/screens'),
  'PartnerRegisterForm',
);

export default function PartnerRegisterFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <PartnerRegisterForm id={typeof id === 'string' ? id : null} />;
}
