import { PendingScreen } from '../../merchant/shell';

export default function Topup() {
  return <PendingScreen name="topup" title="Isi saldo" />;
}
