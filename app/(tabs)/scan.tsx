import { PendingScreen } from '../../merchant/shell';

export default function Scan() {
  return <PendingScreen name="scan" title="Scan" tab />;
}
