import { PendingScreen } from '../merchant/shell';

export default function Finance() {
  return <PendingScreen name="finance" title="Saldo & pencairan" />;
}
