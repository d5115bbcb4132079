import { PrinterSettings } from '../merchant/printer-ui';

export default function PrinterRoute() {
  return <PrinterSettings />;
}
