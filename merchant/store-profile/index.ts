// Store profile: what customers see of the store and where its money goes.
export { clampMinutes, profileBody, profileErrors, profileForm } from './profile';
export type { ProfileBody, ProfileForm } from './profile';
export { StoreProfile } from './StoreProfile';
export type { StoreProfileProps } from './StoreProfile';
