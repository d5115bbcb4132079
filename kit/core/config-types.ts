// The remote configuration's shape: the sections the backend sends and the entries inside them.
import type { BrandColors } from './theme';

/**
 * Values are `unknown`, so a reader has to narrow each one before using it.
 */
export type Json = Record<string, unknown>;

export type BrandConfig = {
  name: string;
  tagline: string | null;
  description: string | null;
  colors: BrandColors;
  font: string;
  logo_url: string | null;
  logo_dark_url: string | null;
  icon_url: string | null;
  favicon_url: string | null;
  company: { name: string | null; address: string | null } | null;
  support: { phone: string | null; email: string | null } | null;
  social: { instagram: string | null; tiktok: string | null } | null;
  stores: { app_store: string | null; play_store: string | null } | null;
  /**
   * Extra keys from the backend survive the merge and read as `unknown`.
   */
  [k: string]: unknown;
};

export type City = {
  /**
   * May be a number or digits in a text; compare ids through `String()`, as useServices does, or 3
   * and "3" will not match.
   */
  id: number | string;
  name: string;
  province?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  [k: string]: unknown;
};

export type ServiceEntry = {
  code: string;
  name: string;
  kind?: string;
  icon?: string;
  color?: string;
  /**
   * An entry without this list drops out as soon as useServices filters by city.
   */
  city_ids?: (number | string)[];
  [k: string]: unknown;
};

export type RealtimeConfig = {
  key?: string | null;
  host?: string | null;
  port?: number | string | null;
  scheme?: string | null;
  [k: string]: unknown;
};

export type IntroSlideConfig = {
  title?: string;
  body?: string;
  icon?: string;
  [k: string]: unknown;
};

// Sections arrive from the backend; a section that the backend sent in another shape
// replaces ours as it came, so readers treat every field as possibly missing.
export type AppConfig = {
  brand: BrandConfig;
  /**
   * Read through featureOn: a missing key, null or 0 counts as on, and `false` alone turns a
   * feature off.
   */
  features: Record<string, unknown>;
  maintenance: { enabled: boolean; message: string | null; [k: string]: unknown };
  /**
   * Merged one level deep: an answer of `{ topup_min: 20000 }` changes that field and keeps
   * `transfer_min` at its earlier value.
   */
  wallet: {
    name: string;
    topup_min: number;
    topup_max: number;
    transfer_min: number;
    transfer_max: number;
    withdraw_min: number;
    withdraw_fee: number;
    withdrawal_process_hours: number;
    payment_review_hours: number;
    [k: string]: unknown;
  };
  loyalty: {
    points_per_amount: number;
    point_value: number;
    referral_bonus: number;
    [k: string]: unknown;
  };
  order: {
    cash_enabled: boolean;
    offer_seconds: number;
    pickup_pin: boolean;
    cancel_reasons: unknown[];
    [k: string]: unknown;
  };
  registration: { driver_open: boolean; merchant_open: boolean; [k: string]: unknown };
  /**
   * Replaced as a whole, so an empty list from the backend clears the earlier services.
   */
  services: ServiceEntry[];
  cities: City[];
  onboarding: {
    tour_version: string;
    intro_slides: Record<string, IntroSlideConfig[]> | null;
    [k: string]: unknown;
  };
  /**
   * Null until an answer brings an object; a later null leaves the earlier value standing.
   */
  realtime: RealtimeConfig | null;
  /**
   * normalizeConfig rebuilds this section from `hotline` and `tips`, so other keys sent with it
   * are dropped.
   */
  safety: { hotline: string | null; tips: unknown[]; [k: string]: unknown };
  map: {
    tile_url: string;
    attribution: string;
    api_key: string | null;
    max_zoom: number;
    [k: string]: unknown;
  };
  seo?: unknown;
  subscription?: Json;
  search_suggestions?: string[];
  /**
   * Taken over when `operator_prefixes` is an object; otherwise the earlier value stays.
   */
  ppob?: Json & { operator_prefixes: Json };
  send?: Json & { categories: unknown[] };
};
