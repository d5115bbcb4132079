import { PendingScreen } from '../../merchant/shell';

export default function Products() {
  return <PendingScreen name="products" title="Produk" tab switcher />;
}
