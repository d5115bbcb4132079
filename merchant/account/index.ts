// The account tab: the active store, its earnings and the entries to the store's settings.
export { Account } from './Account';
