import { PendingScreen } from '../merchant/shell';

export default function Staff() {
  return <PendingScreen name="staff" title="Staf" />;
}
