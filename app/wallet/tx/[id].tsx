/*
 * Route for one wallet transaction, giving the kit's screen no withdrawals route.
 */
import { WalletTxDetailScreen } from '../../../kit';

export default function TxDetail() {
  return <WalletTxDetailScreen withdrawalsRoute={null} />;
}
