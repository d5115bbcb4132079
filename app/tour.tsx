/*
 * Thin route that renders the kit's tour screen without props.
 */
import { TourScreen } from '../kit';

export default function Tour() {
  return <TourScreen />;
}
