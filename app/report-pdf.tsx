import { useLocalSearchParams } from 'expo-router';

import { ReportPdf } from '../merchant/reports';

export default function ReportPdfRoute() {
  const { m, from, to } = useLocalSearchParams<{ m?: string; from?: string; to?: string }>();
  return <ReportPdf m={m} from={from} to={to} />;
}
