import { Categories } from '../../merchant/catalog';

export default function CategoriesRoute() {
  return <Categories />;
}
