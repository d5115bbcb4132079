import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../kit';

const ProductForm = lazyScreen(() => import('../../merchant/catalog/screens'), 'ProductForm');

export default function ProductFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProductForm id={typeof id === 'string' ? id : null} />;
}
