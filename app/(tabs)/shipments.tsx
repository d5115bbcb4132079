/*
 * Route for the shipments tab, reaching its screen through a deferred import.
 */
import { lazyScreen } from '../../kit';

const ShipmentsTab = lazyScreen(() => import('../../merchant/shipments'), 'ShipmentsTab');

export default function ShipmentsRoute() {
  return <ShipmentsTab />;
}
