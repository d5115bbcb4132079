// The account and partner status screens load as one chunk: they share the sign-out and refresh.
export { AccountScreen } from './AccountScreen';
export { PartnerStatusScreen } from './PartnerStatusScreen';
