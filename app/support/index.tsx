/*
 * Route for the support list, sharing its module with the thread.
 */
import { lazyScreen } from '../../kit';

const SupportList = lazyScreen(() => import('../../merchant/support'), 'SupportList');

export default function SupportListRoute() {
  return <SupportList />;
}
