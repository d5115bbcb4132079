/*
 * Route for the products tab, taking its screen from the catalogue module.
 */
import { lazyScreen } from '../../kit';

const Products = lazyScreen(() => import('../../merchant/catalog'), 'Products');

export default function ProductsRoute() {
  return <Products />;
}
