import { Finance } from '../merchant/wallet';

export default function FinanceRoute() {
  return <Finance />;
}
