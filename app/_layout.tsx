import { TavroRoot } from '../kit';
import { OrderDeskPrefetch } from '../merchant/orders';
import { definition, StoreStatusWatch } from '../merchant/shell';

// Draw nothing: the order desk's data starts when a sign-in answer arrives, and a store's new
// review status refreshes the user at once.
const OVERLAY = (
  <>
    <OrderDeskPrefetch />
    <StoreStatusWatch />
  </>
);

export default function RootLayout() {
  return <TavroRoot definition={definition} overlay={OVERLAY} />;
}
