/*
 * Thin route that renders the kit's forgotten-password screen without props.
 */
import { ForgotPasswordScreen } from '../../kit';

export default function ForgotPassword() {
  return <ForgotPasswordScreen />;
}
