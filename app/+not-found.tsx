/*
 * Catches unmatched URLs and renders the merchant shell's not-found screen.
 */
import { NotFoundScreen } from '../merchant/shell';

export default function NotFound() {
  return <NotFoundScreen />;
}
