import { PendingScreen } from '../../merchant/shell';

export default function Account() {
  return <PendingScreen name="account" title="Akun" tab />;
}
