/*
 * Thin route that renders the kit's registration screen without props.
 */
import { RegisterScreen } from '../../kit';

export default function Register() {
  return <RegisterScreen />;
}
