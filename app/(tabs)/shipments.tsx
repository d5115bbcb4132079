import { ShipmentsTab } from '../../merchant/shipments';

export default function ShipmentsRoute() {
  return <ShipmentsTab />;
}
