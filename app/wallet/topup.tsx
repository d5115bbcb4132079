/*
 * Route for the wallet top-up, taken from the wallet module.
 */
import { lazyScreen } from '../../kit';

const Topup = lazyScreen(() => import('../../merchant/wallet'), 'Topup');

export default function TopupRoute() {
  return <Topup />;
}
