/*
 * Route for the security screen, reached through a deferred import.
 */
import { lazyScreen } from '../kit';

const Security = lazyScreen(() => import('../merchant/security'), 'Security');

export default function SecurityRoute() {
  return <Security />;
}
