import { PartnerRegister } from '../../merchant/registration';

export default function PartnerRegisterRoute() {
  return <PartnerRegister />;
}
