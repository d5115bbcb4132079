// Partner registration: the six-step wizard, its body and step tables, and the three routes
// that show it or the review of the user's own stores.
export { OWNED_STORES_MAX, PARTNER_POLL_MS, PartnerRegister } from './PartnerRegister';
export {
  buildRegistration,
  cityIdOf,
  cityOptions,
  digitsOf,
  FIELD_STEP,
  locationText,
  orNull,
  accountNumberOf,
  storedLocation,
  WIZARD_STEPS,
} from './registration';
export type { MerchantRegistration, WizardFields } from './registration';
export { RegistrationWizard } from './RegistrationWizard';
export type { RegistrationWizardProps } from './RegistrationWizard';
export { LocationField, PayoutFields, StoreDetailFields } from './StoreFields';
export type { PayoutAccount, StoreDetails } from './StoreFields';
export { TypeArt } from './TypeArt';
export type { TypeArtProps } from './TypeArt';
export { NewStore, PartnerRegisterForm } from './WizardRoutes';
export type { PartnerRegisterFormProps } from './WizardRoutes';
