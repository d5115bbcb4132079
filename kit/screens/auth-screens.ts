// The sign-in group's rarer screens load as one chunk; the sign-in itself is in the first file.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { PartnerIntroScreen } from './PartnerIntroScreen';
export { RegisterScreen } from './RegisterScreen';
