/*
 * Thin route that renders the kit's login screen without props.
 */
import { LoginScreen } from '../../kit';

export default function Login() {
  return <LoginScreen />;
}
