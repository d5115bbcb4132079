import { PendingScreen } from '../../merchant/shell';

export default function PartnerRegisterForm() {
  return <PendingScreen name="partner-register-form" title="Formulir pendaftaran" />;
}
