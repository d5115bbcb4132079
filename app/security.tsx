import { Security } from '../merchant/security';

export default function SecurityRoute() {
  return <Security />;
}
