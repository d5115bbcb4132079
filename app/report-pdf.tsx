import { PendingScreen } from '../merchant/shell';

export default function ReportPdf() {
  return <PendingScreen name="report-pdf" title="Laporan PDF" />;
}
