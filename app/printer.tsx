/*
 * Route for the printer settings, reached through a deferred import.
 */
import { lazyScreen } from '../kit';

const PrinterSettings = lazyScreen(() => import('../merchant/printer-ui'), 'PrinterSettings');

export default function PrinterRoute() {
  return <PrinterSettings />;
}
