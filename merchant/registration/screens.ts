// The registration's routed screens, loaded on first opening (route files `lazyScreen` this
// module), so that the areas using the registration's index do not carry the wizard.
export { PartnerRegister } from './PartnerRegister';
export { NewStore, PartnerRegisterForm } from './WizardRoutes';
