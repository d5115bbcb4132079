/*
 * Route for the partner registration start, sharing its module with the form.
 */
import { lazyScreen } from '../../kit';

const PartnerRegister = lazyScreen(() => import('../../merchant/registration'), 'PartnerRegister');

export default function PartnerRegisterRoute() {
  return <PartnerRegister />;
}
