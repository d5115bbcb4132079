/*
 * Renders Products, handing lazyScreen a dynamic import instead of the screen itself.
 */
import { lazyScreen } from '../../kit';

const Products = lazyScreen(() => import('../../merchant/catalog/screens'), 'Products');

export default function ProductsRoute() {
  return <Products />;
}
