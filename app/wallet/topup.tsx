/*
 * Renders Topup, which takes no parameters, from the wallet screens' module.
 */
import { lazyScreen } from '../../kit';

const Topup = lazyScreen(() => import('../../merchant/wallet/screens'), 'Topup');

export default function TopupRoute() {
  return <Topup />;
}
