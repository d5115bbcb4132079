import { PendingScreen } from '../../merchant/shell';

export default function StoreHours() {
  return <PendingScreen name="store-hours" title="Jam buka" />;
}
