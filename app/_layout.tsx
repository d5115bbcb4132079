import { TavroRoot } from '../kit';
import { definition } from '../merchant/shell';

export default function RootLayout() {
  return <TavroRoot definition={definition} />;
}
