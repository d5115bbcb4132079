/*
 * Route for adding a store, taken from the registration module.
 */
import { lazyScreen } from '../../kit';

const NewStore = lazyScreen(() => import('../../merchant/registration'), 'NewStore');

export default function NewStoreRoute() {
  return <NewStore />;
}
