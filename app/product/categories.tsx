import { PendingScreen } from '../../merchant/shell';

export default function Categories() {
  return <PendingScreen name="categories" title="Kategori" />;
}
