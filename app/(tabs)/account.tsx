/*
 * Route for the account tab, reaching its screen through a deferred import.
 */
import { lazyScreen } from '../../kit';

const Account = lazyScreen(() => import('../../merchant/account'), 'Account');

export default function AccountTab() {
  return <Account />;
}
