// Sales reports of the active store: the reports tab and the report PDF.
export { ReportPdf } from './ReportPdfScreen';
export { Reports } from './ReportsScreen';
