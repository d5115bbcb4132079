import { Products } from '../../merchant/catalog';

export default function ProductsRoute() {
  return <Products />;
}
