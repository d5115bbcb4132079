/*
 * Route for the finance screen, taken from the wallet module.
 */
import { lazyScreen } from '../kit';

const Finance = lazyScreen(() => import('../merchant/wallet'), 'Finance');

export default function FinanceRoute() {
  return <Finance />;
}
