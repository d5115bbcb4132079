/*
 * Renders Categories without parameters through lazyScreen and a dynamic import.
 */
import { lazyScreen } from '../../kit';

const Categories = lazyScreen(() => import('../../merchant/catalog/screens'), 'Categories');

export default function CategoriesRoute() {
  return <Categories />;
}
