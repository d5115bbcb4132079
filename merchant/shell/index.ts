// The merchant shell: the active store and its permissions, the store a screen's link names,
// store types, the app definition and its routes, the root with the fatal-error gate, the store
// switcher, the not-found screen and the watch that follows the stores' review status.
export {
  currentActiveMerchant,
  merchantCan,
  merchantKeys,
  merchantsOf,
  storePath,
  toMerchantId,
  useActiveMerchant,
  useActiveMerchantStore,
  useMerchantCan,
  useMerchantFor,
  useMerchantProfile,
} from './active-merchant';
export { BANKS } from './banks';
export { definition } from './definition';
export { LIST_SEARCH_DEBOUNCE_MS, MAX_OWNED_STORES } from './limits';
export { isBookingType, MERCHANT_TYPES, merchantTypeMeta } from './merchant-types';
export type { MerchantTypeMeta } from './merchant-types';
export { MerchantSwitcher, MerchantSwitcherSheet } from './MerchantSwitcher';
export { NotFoundScreen } from './NotFoundScreen';
export { paymentLabel } from './payment-label';
export { ROUTES } from './routes';
export { useRouteStore } from './route-store';
export { StoreStatusWatch } from './StoreStatusWatch';
export type { MerchantPrinterSettings, MerchantProfile, OpeningHours, UserMerchant } from './types';
