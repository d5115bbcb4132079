/*
 * Serves what the apps need before anyone signs in: the run-time configuration, the list of cities
 * and a lookup of the city near a point. None of the handlers asks for a user. CITIES is the
 * common source: the configuration embeds it, the list route returns it, the lookup measures
 * against it, and store updates check their city_id by its ids. Most of the configuration is fixed
 * here; the merchant registration switch comes from ctx.db on each request, and the realtime
 * section is built from the request.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { ok, validationError } from '../http';
import { realtimeSection } from './broadcasting';

/**
 * The ids are referred to by city_ids in SERVICES and by stores' city_id, so changing one means
 * changing those too.
 */
export const CITIES = [
  { id: 1, name: 'Bandung', province: 'Jawa Barat', lat: -6.9147, lng: 107.6098 },
  { id: 2, name: 'Jakarta Selatan', province: 'DKI Jakarta', lat: -6.2615, lng: 106.8106 },
  { id: 3, name: 'Surabaya', province: 'Jawa Timur', lat: -7.2575, lng: 112.7521 },
  { id: 4, name: 'Yogyakarta', province: 'DI Yogyakarta', lat: -7.7956, lng: 110.3695 },
];

/**
 * city_ids lists the cities offering the service, by their id in CITIES: mart has 1, 2 and 3,
 * which leaves out Yogyakarta.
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
  // The outer object is new on each call, but services and cities are the shared module arrays;
  // changing them in a result would change later replies too.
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

const publicRoutes: RouteModule = (app, ctx) => {
  app.get('/config', async (req, reply) =>
    ok(reply, appConfig(req, { merchantOpen: ctx.db.partner.merchantRegistrationOpen })),
  );

  app.get('/cities', async (_req, reply) => ok(reply, CITIES));

  // The city a point lies in: the nearest demo city within reach, or none (a point at sea).
  app.get('/cities/locate', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const lat = Number(q.lat);
    const lng = Number(q.lng);
    // A missing parameter becomes NaN and is refused here. The error is put under lat even when
    // only lng is bad.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      throw validationError({ lat: ['Koordinat tidak valid.'] });
    }
    let best: (typeof CITIES)[number] | null = null;
    // Starting at the limit makes one comparison do both jobs: a city farther than 60 km never
    // gets in, and each match lowers the bar for the next. Exactly 60 km still counts.
    let bestKm = LOCATE_RADIUS_KM;
    for (const city of CITIES) {
      const km = distanceKm(lat, lng, city.lat, city.lng);
      if (km <= bestKm) {
        best = city;
        bestKm = km;
      }
    }
    return ok(reply, { city: best });
  });
};

/**
 * Declared below the handler that reads it, which works because the handler runs only on a
 * request, after the module has loaded.
 */
const LOCATE_RADIUS_KM = 60;

/**
 * Great-circle distance by the haversine formula, with angles turned to radians and 6371 km as the
 * Earth's radius. For the point -7.0, 107.6098 and Bandung the latitudes differ by 0.0853 degrees
 * and the longitudes not at all, giving about 9.5 km, well within reach.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could push the root just above 1, where asin gives NaN; the cap keeps the result a
  // number, as a NaN distance would fail the caller's comparison.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export default publicRoutes;
