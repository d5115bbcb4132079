/*
 * Thin route that renders the kit's introduction screen without props.
 */
import { IntroScreen } from '../kit';

export default function Intro() {
  return <IntroScreen />;
}
