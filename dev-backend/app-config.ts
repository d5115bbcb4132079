// What the stand-in tells the apps about the platform: the run-time configuration of
// GET /config and the cities it serves.

import type { FastifyRequest } from 'fastify';
import { realtimeSection } from './broadcast';

/**
 * Assembles one nested settings object, nearly all of it fixed literals. Two parts vary from call
 * to call: `registration.merchant_open` follows the `merchantOpen` option, and `realtime` is
 * worked out from the request by `realtimeSection`. The city and service tables are module
 * constants placed in the result by reference, not copied, so a change made to either array or its
 * records shows in later answers too.
 */
export const CITIES = [
  { id: 1, name: 'Bandung', province: 'Jawa Barat', lat: -6.9147, lng: 107.6098 },
  { id: 2, name: 'Jakarta Selatan', province: 'DKI Jakarta', lat: -6.2615, lng: 106.8106 },
  { id: 3, name: 'Surabaya', province: 'Jawa Timur', lat: -7.2575, lng: 112.7521 },
  { id: 4, name: 'Yogyakarta', province: 'DI Yogyakarta', lat: -7.7956, lng: 110.3695 },
];

/**
 * `city_ids` holds `id` values from `CITIES`. Nothing here checks that they match, so renumbering
 * or removing a city means editing these lists as well. For example, `mart` lists 1, 2 and 3:
 * Bandung, Jakarta Selatan and Surabaya, but not Yogyakarta (4).
 */
const SERVICES = [
  {
    code: 'food',
    name: 'Makanan',
    kind: 'merchant',
    icon: 'utensils',
    color: '#F97316',
    city_ids: [1, 2, 3, 4],
  },
  {
    code: 'mart',
    name: 'Belanja',
    kind: 'merchant',
    icon: 'shopping-basket',
    color: '#10B981',
    city_ids: [1, 2, 3],
  },
  {
    code: 'pharmacy',
    name: 'Apotek',
    kind: 'merchant',
    icon: 'pill',
    color: '#0EA5E9',
    city_ids: [1, 2],
  },
  {
    code: 'cleaning',
    name: 'Kebersihan',
    kind: 'booking',
    icon: 'sparkles',
    color: '#8B5CF6',
    city_ids: [1, 2],
  },
  {
    code: 'massage',
    name: 'Pijat',
    kind: 'booking',
    icon: 'hand',
    color: '#EC4899',
    city_ids: [1, 2],
  },
  {
    code: 'event',
    name: 'Acara',
    kind: 'ticket',
    icon: 'ticket',
    color: '#6366F1',
    city_ids: [1, 2, 3, 4],
  },
];

/** The run-time configuration the apps merge over their built-in defaults. */
export function appConfig(req: FastifyRequest, { merchantOpen = true } = {}) {
  // `merchantOpen` is true when the options are left out, and also when they are given without
  // that key. The object is built anew on each call because the realtime host falls back to the
  // hostname the request came with: without an override, an app that asked through a LAN address
  // is given that same address.
  return {
    brand: {
      name: 'Tavro',
      tagline: 'Antar apa saja, kapan saja.',
      description: null,
      colors: {
        primary: '#0F766E',
        primary_dark: '#115E59',
        primary_soft: '#CCFBF1',
        accent: '#F59E0B',
        ink: '#0F172A',
      },
      font: 'Plus Jakarta Sans',
      logo_url: null,
      logo_dark_url: null,
      icon_url: null,
      favicon_url: null,
      company: { name: 'PT Tavro Demo Indonesia', address: 'Jl. Asia Afrika No. 8, Bandung' },
      support: { phone: '081100001111', email: 'bantuan@tavro.test' },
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
      wallet_transfer: false,
    },
    maintenance: { enabled: false, message: null },
    wallet: {
      name: 'Saldo',
      topup_min: 10000,
      topup_max: 5000000,
      transfer_min: 10000,
      transfer_max: 0,
      withdraw_min: 50000,
      withdraw_fee: 2500,
      withdrawal_process_hours: 24,
      payment_review_hours: 24,
    },
    loyalty: { points_per_amount: 1000, point_value: 1, referral_bonus: 10000 },
    order: { cash_enabled: true, offer_seconds: 25, pickup_pin: false, cancel_reasons: [] },
    registration: { driver_open: true, merchant_open: merchantOpen },
    services: SERVICES,
    cities: CITIES,
    onboarding: { tour_version: '1', intro_slides: null },
    realtime: realtimeSection(req),
    safety: { hotline: '112', tips: [] },
    map: {
      tile_url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      attribution: '© OpenStreetMap contributors',
      api_key: null,
      max_zoom: 19,
    },
  };
}
