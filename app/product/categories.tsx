/*
 * Route for the product categories, taken from the catalogue module.
 */
import { lazyScreen } from '../../kit';

const Categories = lazyScreen(() => import('../../merchant/catalog'), 'Categories');

export default function CategoriesRoute() {
  return <Categories />;
}
