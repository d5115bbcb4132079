/*
 * Thin route that renders the kit's partner introduction without props.
 */
import { PartnerIntroScreen } from '../../kit';

export default function Partner() {
  return <PartnerIntroScreen />;
}
