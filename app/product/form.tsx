import { PendingScreen } from '../../merchant/shell';

export default function ProductForm() {
  return <PendingScreen name="product-form" title="Produk" />;
}
