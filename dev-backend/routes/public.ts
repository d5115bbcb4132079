import { appConfig, CITIES } from '../app-config';
import type { RouteModule } from '../context';
import { ok, validationError } from '../http';

/** The run-time configuration and the cities, open to every app before sign-in. */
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
