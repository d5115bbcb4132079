import { PendingScreen } from '../../merchant/shell';

export default function PartnerRegister() {
  return <PendingScreen name="partner-register" title="Daftar sebagai merchant" />;
}
