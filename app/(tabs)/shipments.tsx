import { PendingScreen } from '../../merchant/shell';

export default function ShipmentsTab() {
  return <PendingScreen name="shipments" title="Farvena" tab switcher />;
}
