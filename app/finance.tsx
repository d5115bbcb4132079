/*
 * Renders Finance, which takes no parameters, from a dynamically imported module.
 */
import { lazyScreen } from '../kit';

const Finance = lazyScreen(() => import('../merchant/wallet/screens'), 'Finance');

export default function FinanceRoute() {
  return <Finance />;
}
