import { PendingScreen } from '../../merchant/shell';

export default function Reports() {
  return <PendingScreen name="reports" title="Laporan" tab switcher />;
}
