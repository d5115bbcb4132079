// The remote configuration: its defaults, how an answer is read onto them, the store that keeps
// and refreshes it, and the hooks and provider that screens read it through. Its shape is in
// config-types.
import { useEffect, useMemo, type ReactNode } from 'react';
import { create } from 'zustand';

import { afterPaint } from './after-paint';
import type { AppConfig, BrandConfig, City, Json, ServiceEntry } from './config-types';
import { publicApi } from './endpoints';
import { onAppStateChange } from './platform/app-state';
import { storage } from './storage';
import { DEFAULT_BRAND_COLORS, ThemeProvider, type BrandColors } from './theme';

export type * from './config-types';

const DEFAULT_MAP: AppConfig['map'] = {
  tile_url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  api_key: null,
  max_zoom: 19,
};

const DEFAULT_SAFETY: AppConfig['safety'] = { hotline: null, tips: [] };

export const DEFAULT_CONFIG: AppConfig = {
  brand: {
    name: 'VENO ZIK',
    tagline: 'Antar, jemput, dan belanja dalam satu aplikasi',
    description: null,
    colors: { ...DEFAULT_BRAND_COLORS },
    font: 'Plus Jakarta Sans',
    logo_url: null,
    logo_dark_url: null,
    icon_url: null,
    favicon_url: null,
    company: { name: null, address: null },
    support: { phone: null, email: null },
    social: { instagram: null, tiktok: null },
    stores: { app_store: null, play_store: null },
  },
  features: {
    wallet: true,
    points: true,
    membership: true,
    referral: true,
    promos: true,
    chat: true,
    wallet_transfer: true,
  },
  maintenance: { enabled: false, message: null },
  wallet: {
    name: 'Saldo',
    topup_min: 10000,
    topup_max: 0,
    transfer_min: 10000,
    transfer_max: 0,
    withdraw_min: 50000,
    withdraw_fee: 0,
    withdrawal_process_hours: 24,
    payment_review_hours: 24,
  },
  loyalty: { points_per_amount: 1000, point_value: 1, referral_bonus: 0 },
  order: { cash_enabled: true, offer_seconds: 25, pickup_pin: false, cancel_reasons: [] },
  registration: { driver_open: true, merchant_open: true },
  services: [],
  cities: [],
  onboarding: { tour_version: '1', intro_slides: null },
  realtime: null,
  safety: DEFAULT_SAFETY,
  map: DEFAULT_MAP,
};

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The backend serialises some settings through PHP; a class it could not restore comes
// out as an object carrying this key, which is no usable setting.
const PHP_MARKER = '__PHP_Incomplete_Class_Name';

function isMarked(value: unknown): boolean {
  return isObject(value) && Object.prototype.hasOwnProperty.call(value, PHP_MARKER);
}

function overlayOneLevel(base: unknown, next: unknown): unknown {
  if (isObject(base) && isObject(next)) return { ...base, ...next };
  return next;
}

const ONE_LEVEL_SECTIONS = [
  'seo',
  'maintenance',
  'wallet',
  'loyalty',
  'order',
  'registration',
  'onboarding',
] as const;

/** Merges a backend answer over `base` by fixed per-section rules; changes neither argument. */
export function normalizeConfig(raw: unknown, base: AppConfig = DEFAULT_CONFIG): AppConfig {
  if (!isObject(raw)) return base;
  const out: Json = { ...base };
  const b = base as unknown as Json;

  const baseBrand = isObject(b.brand) ? b.brand : {};
  if (isObject(raw.brand)) {
    const baseColors = isObject(baseBrand.colors) ? baseBrand.colors : {};
    out.brand = {
      ...baseBrand,
      ...raw.brand,
      colors: { ...baseColors, ...(isObject(raw.brand.colors) ? raw.brand.colors : {}) },
    };
  } else {
    out.brand = { ...baseBrand };
  }

  if (isObject(raw.features) && !isMarked(raw.features)) out.features = { ...raw.features };

  for (const section of ONE_LEVEL_SECTIONS) {
    const value = raw[section];
    if (value === undefined || value === null || isMarked(value)) continue;
    out[section] = overlayOneLevel(b[section], value);
  }

  if (isObject(raw.subscription)) out.subscription = raw.subscription;
  if (Array.isArray(raw.services)) out.services = raw.services;
  if (Array.isArray(raw.cities)) out.cities = raw.cities;
  if (isObject(raw.realtime)) out.realtime = raw.realtime;

  out.map = {
    ...DEFAULT_MAP,
    ...(isObject(b.map) ? b.map : {}),
    ...(isObject(raw.map) ? raw.map : {}),
  };

  if (Array.isArray(raw.search_suggestions)) {
    out.search_suggestions = raw.search_suggestions.filter((s) => typeof s === 'string');
  }
  if (isObject(raw.ppob) && isObject(raw.ppob.operator_prefixes)) out.ppob = raw.ppob;
  if (isObject(raw.send) && Array.isArray(raw.send.categories)) out.send = raw.send;

  if (isObject(raw.safety)) {
    out.safety = {
      hotline: raw.safety.hotline === undefined ? null : raw.safety.hotline,
      tips: Array.isArray(raw.safety.tips) ? raw.safety.tips : [],
    };
  } else {
    out.safety = b.safety ?? DEFAULT_SAFETY;
  }

  return out as unknown as AppConfig;
}

/** A feature is on unless the backend sent exactly `false` for it. */
export function featureOn(config: AppConfig, key: string): boolean {
  const features = config.features;
  if (!isObject(features)) return true;
  return features[key] !== false;
}

export type ConfigState = {
  config: AppConfig;
  hydrated: boolean;
  fresh: boolean;
  lastError: string | null;
  hydrate: () => Promise<void>;
  refresh: () => Promise<AppConfig>;
};

const CONFIG_KEY = 'config';
const PARTIAL_RETRY_MS = 60_000;
const PARTIAL_RETRY_MAX = 5;
/** The provider refreshes on return to the foreground once this much time has passed. */
export const CONFIG_FOREGROUND_REFRESH_MS = 300_000;

// Consecutive partial answers, shared by every refresh whoever started it.
let partialAnswers = 0;

function isComplete(answer: unknown): boolean {
  if (answer === undefined || answer === null) return true;
  return isObject(answer) && Array.isArray(answer.services) && Array.isArray(answer.cities);
}

export const useConfigStore = create<ConfigState>()((set, get) => ({
  config: DEFAULT_CONFIG,
  hydrated: false,
  fresh: false,
  lastError: null,

  async hydrate() {
    // Set before this returns where the device reads at once (the web).
    const now = storage.peek<unknown>(CONFIG_KEY, null);
    const stored = now !== undefined ? now : await storage.get<unknown>(CONFIG_KEY, null);
    set({
      config: stored !== null ? normalizeConfig(stored, DEFAULT_CONFIG) : DEFAULT_CONFIG,
      hydrated: true,
    });
  },

  async refresh() {
    let answer: unknown;
    try {
      answer = await publicApi.config();
    } catch (error) {
      const message =
        error instanceof Error && error.message ? error.message : 'Gagal memuat konfigurasi';
      set({ lastError: message });
      return get().config;
    }

    let merged = normalizeConfig(answer, get().config);

    if (isComplete(answer)) {
      partialAnswers = 0;
    } else {
      if (
        !(isObject(answer) && Array.isArray(answer.cities)) &&
        Array.isArray(merged.cities) &&
        merged.cities.length === 0
      ) {
        try {
          const cities: unknown = await publicApi.cities();
          // Only a list can stand in for the cities; anything else would break the pickers.
          // A new record: `merged` may be the current (or the default) config itself.
          if (Array.isArray(cities)) merged = { ...merged, cities: cities as City[] };
        } catch {
          // the refresh goes on without cities
        }
      }
      if (partialAnswers < PARTIAL_RETRY_MAX) {
        partialAnswers += 1;
        setTimeout(() => void get().refresh(), PARTIAL_RETRY_MS);
      }
    }

    set({ config: merged, fresh: true, lastError: null });
    void storage.set(CONFIG_KEY, merged);
    return merged;
  },
}));

/** For code outside components: reads the current configuration, does not subscribe. */
export function isFeatureEnabled(key: string): boolean {
  return featureOn(useConfigStore.getState().config, key);
}

export function useConfig(): AppConfig {
  return useConfigStore((s) => s.config);
}

export function useBrand(): BrandConfig {
  return useConfigStore((s) => s.config.brand);
}

export function useFeature(key: string): boolean {
  return useConfigStore((s) => featureOn(s.config, key));
}

export function useServices({
  cityId,
  kind,
}: { cityId?: number | string | null; kind?: string | null } = {}): ServiceEntry[] {
  const services = useConfigStore((s) => s.config.services);
  return useMemo(() => {
    if (!Array.isArray(services)) return [];
    const wantCity = cityId !== undefined && cityId !== null && cityId !== '';
    const wantKind = kind !== undefined && kind !== null && kind !== '';
    return services.filter((s) => {
      if (!isObject(s)) return false;
      // Ids may come as numbers or digit texts; compare them as the same id.
      if (wantCity) {
        if (!Array.isArray(s.city_ids)) return false;
        if (!s.city_ids.some((id) => String(id) === String(cityId))) return false;
      }
      if (wantKind && s.kind !== kind) return false;
      return true;
    });
  }, [services, cityId, kind]);
}

export function ConfigProvider({ children }: { children?: ReactNode }) {
  const colors = useConfigStore((s) =>
    isObject(s.config.brand) ? (s.config.brand.colors as BrandColors | undefined) : undefined,
  );

  useEffect(() => {
    let mounted = true;
    let refreshedAt: number | null = null;
    let cancelRefresh = () => {};
    // The root may have read the stored settings already, before the first render.
    const { hydrate, hydrated } = useConfigStore.getState();
    void (hydrated ? Promise.resolve() : hydrate()).then(() => {
      if (!mounted) return;
      // The stored settings draw the first frame; the answer then redraws only what changed.
      cancelRefresh = afterPaint(() => {
        refreshedAt = Date.now();
        void useConfigStore.getState().refresh();
      });
    });
    const unsubscribe = onAppStateChange((state) => {
      if (state !== 'active' || refreshedAt === null) return;
      if (Date.now() - refreshedAt <= CONFIG_FOREGROUND_REFRESH_MS) return;
      refreshedAt = Date.now();
      void useConfigStore.getState().refresh();
    });
    return () => {
      mounted = false;
      cancelRefresh();
      unsubscribe();
    };
  }, []);

  return <ThemeProvider brand={colors}>{children}</ThemeProvider>;
}
