// Public index of the kit: merchant code reaches the kit only through this file.
export {};

// Theme and colour helpers
export {
  alpha,
  buildTheme,
  DEFAULT_BRAND_COLORS,
  fonts,
  isHex,
  luminance,
  mix,
  motion,
  neutral,
  radius,
  readableOn,
  shadow,
  space,
  staticTones,
  ThemeProvider,
  toneFromColor,
  typeScale,
  useTheme,
} from './core/theme';
export type { BrandColors, Theme, TonePair, ToneName } from './core/theme';

// Formatting (the whole unit)
export * from './core/format';

// Status catalogue
export {
  ACTIVE_ORDER_STATUSES,
  isOrderActive,
  ORDER_STATUS,
  PARTNER_STATUS,
  PAYMENT_STATUS,
  statusMeta,
  SUPPORT_STATUS,
  TICKET_STATUS,
} from './core/status';
export type { StatusKind, StatusMeta, StatusTone } from './core/status';
