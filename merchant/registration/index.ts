// Partner registration: the six-step wizard, its body and step tables, the partner status
// screen and the new-store route. Its routes load the screens from `./screens`; the store
// profile and staff share its store fields and readers.
export {
  accountNumberOf,
  cityIdOf,
  cityOptions,
  digitsOf,
  locationText,
  orNull,
  storedLocation,
} from './registration';
export { LocationField, PayoutFields, StoreDetailFields } from './StoreFields';
