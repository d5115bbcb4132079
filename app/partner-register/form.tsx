import { useLocalSearchParams } from 'expo-router';

import { PartnerRegisterForm } from '../../merchant/registration';

export default function PartnerRegisterFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <PartnerRegisterForm id={typeof id === 'string' ? id : null} />;
}
