/*
 * Renders NewStore without parameters, from the dynamically imported registration screens.
 */
import { lazyScreen } from '../../kit';

const NewStore = lazyScreen(() => import('../../merchant/registration/screens'), 'NewStore');

export default function NewStoreRoute() {
  return <NewStore />;
}
