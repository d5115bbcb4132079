import { Account } from '../../merchant/account';

export default function AccountTab() {
  return <Account />;
}
