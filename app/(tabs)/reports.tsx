/*
 * Route for the reports tab, reaching its screen through a deferred import.
 */
import { lazyScreen } from '../../kit';

const Reports = lazyScreen(() => import('../../merchant/reports'), 'Reports');

export default function ReportsRoute() {
  return <Reports />;
}
