/*
 * Renders ProductForm with the optional id from the query, put through textOrNull before the
 * screen gets it.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textOrNull } from '../../kit';

const ProductForm = lazyScreen(() => import('../../merchant/catalog/screens'), 'ProductForm');

export default function ProductFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProductForm id={textOrNull(id)} />;
}
