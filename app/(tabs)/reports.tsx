import { Reports } from '../../merchant/reports';

export default function ReportsRoute() {
  return <Reports />;
}
