import { PendingScreen } from '../merchant/shell';

export default function PrinterSettings() {
  return <PendingScreen name="printer" title="Printer struk" />;
}
