/*
 * Renders PartnerRegister without parameters, its module named in a dynamic import.
 */
import { lazyScreen } from '../../kit';

const PartnerRegister = lazyScreen(
  () => import('../../merchant/registration/screens'),
  'PartnerRegister',
);

export default function PartnerRegisterRoute() {
  return <PartnerRegister />;
}
