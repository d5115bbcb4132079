import { useLocalSearchParams } from 'expo-router';

import { ProductForm } from '../../merchant/catalog';

export default function ProductFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProductForm id={typeof id === 'string' ? id : null} />;
}
