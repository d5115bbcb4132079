import { NewStore } from '../../merchant/registration';

export default function NewStoreRoute() {
  return <NewStore />;
}
