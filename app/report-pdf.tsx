/*
 * Route for the PDF report of a period given in the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../kit';

const ReportPdf = lazyScreen(() => import('../merchant/reports'), 'ReportPdf');

export default function ReportPdfRoute() {
  // Passed on as read, so an absent parameter stays undefined, not null.
  const { m, from, to } = useLocalSearchParams<{ m?: string; from?: string; to?: string }>();
  return <ReportPdf m={m} from={from} to={to} />;
}
