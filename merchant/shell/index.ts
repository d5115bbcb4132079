// The merchant shell: active store, store types, app definition and the fatal-error gate.
export {
  ACTIVE_MERCHANT_KEY,
  activeMerchantCan,
  activeMerchantType,
  anyMerchantCan,
  currentActiveMerchant,
  merchantCan,
  merchantKeys,
  merchantsOf,
  pickActiveMerchant,
  toMerchantId,
  useActiveMerchant,
  useActiveMerchantStore,
  useMerchantCan,
  useMerchantFor,
  useMerchantProfile,
} from './active-merchant';
export type { ActiveMerchantState, MerchantTest } from './active-merchant';
export { BANKS } from './banks';
export {
  definition,
  hasCatalogMerchant,
  hasEventMerchant,
  needsRegistration,
  notificationRoute,
} from './definition';
export { fatalMessage, installFatalHandler, reportFatal } from './fatal';
export type { FatalReport, FatalSource } from './fatal';
export { FatalGate } from './FatalGate';
export { MERCHANT_TYPES, isBookingType, merchantTypeMeta } from './merchant-types';
export type { MerchantType, MerchantTypeMeta } from './merchant-types';
export { MerchantSwitcher, MerchantSwitcherSheet } from './MerchantSwitcher';
export type { MerchantSwitcherSheetProps } from './MerchantSwitcher';
export { NotFoundScreen } from './NotFoundScreen';
export { paymentLabel } from './payment-label';
export { PendingScreen } from './PendingScreen';
export { loadRoutedApp, Root } from './Root';
export { ROUTES } from './routes';
export type { RouteLink } from './routes';
export { useAlive } from './use-alive';
export type {
  MerchantBalanceBlock,
  MerchantPrinterSettings,
  MerchantProfile,
  OpeningHours,
  UserMerchant,
} from './types';
