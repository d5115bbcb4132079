// Store profile: what customers see of the store and where its money goes.
export { StoreProfile } from './StoreProfile';
