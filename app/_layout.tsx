import { TavroRoot } from '../kit';
import { OrderDeskPrefetch } from '../merchant/orders';
import { definition } from '../merchant/shell';

// Draws nothing; starts the order desk's data when a sign-in answer arrives.
const OVERLAY = <OrderDeskPrefetch />;

export default function RootLayout() {
  return <TavroRoot definition={definition} overlay={OVERLAY} />;
}
