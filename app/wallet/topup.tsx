import { Topup } from '../../merchant/wallet';

export default function TopupRoute() {
  return <Topup />;
}
