/*
 * Renders PartnerRegisterForm with the id from the query; the parameter is optional, so it goes
 * through textOrNull first.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const PartnerRegisterForm = lazyScreen(
  () => import('../../merchant/registration/screens'),
  'PartnerRegisterForm',
);

export default function PartnerRegisterFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <PartnerRegisterForm id={textOrNull(id)} />;
}
