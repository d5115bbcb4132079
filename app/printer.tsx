/*
 * Renders PrinterSettings, whose module lazyScreen gets as a dynamic import.
 */
import { lazyScreen } from '../kit';

const PrinterSettings = lazyScreen(() => import('../merchant/printer/screens'), 'PrinterSettings');

export default function PrinterRoute() {
  return <PrinterSettings />;
}
