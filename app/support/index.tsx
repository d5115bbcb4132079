import { SupportList } from '../../merchant/support';

export default function SupportListRoute() {
  return <SupportList />;
}
