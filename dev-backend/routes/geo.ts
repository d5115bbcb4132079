/*
 * Answers place search and reverse lookup from a fixed list of places, and lists and saves the
 * signed-in user's addresses. Coordinates from query strings and JSON bodies alike pass through
 * readPoint, which either gives a pair within range or throws field errors. Search and reverse
 * lookup both rank places by the distance from km. Addresses live in ctx.db.addresses, tied to
 * their owner by user_id, which is removed before a row is sent.
 */
import type { RouteModule } from '../context';
import { bodyOf, fieldLabel, ok, requireUser, validationError } from '../http';
import type { SeedAddress } from '../seed/types';

/** Places the stand-in geocoder knows, around Bandung and Jakarta. */
export const DEMO_PLACES = [
  {
    id: 'plc-1',
    name: 'Gedung Sate',
    address: 'Jl. Diponegoro No. 22, Citarum, Bandung Wetan, Bandung',
    lat: -6.9025,
    lng: 107.6188,
  },
  {
    id: 'plc-2',
    name: 'Alun-Alun Bandung',
    address: 'Jl. Asia Afrika, Balonggede, Regol, Bandung',
    lat: -6.9218,
    lng: 107.6071,
  },
  {
    id: 'plc-3',
    name: 'Stasiun Bandung',
    address: 'Jl. Stasiun Timur No. 1, Kebon Jeruk, Andir, Bandung',
    lat: -6.9142,
    lng: 107.6023,
  },
  {
    id: 'plc-4',
    name: 'Pasar Baru Trade Center',
    address: 'Jl. Otto Iskandar Dinata No. 70, Kebon Jeruk, Andir, Bandung',
    lat: -6.9175,
    lng: 107.6041,
  },
  {
    id: 'plc-5',
    name: 'Institut Teknologi Bandung',
    address: 'Jl. Ganesa No. 10, Lb. Siliwangi, Coblong, Bandung',
    lat: -6.8915,
    lng: 107.6107,
  },
  {
    id: 'plc-6',
    name: 'Jalan Braga',
    address: 'Jl. Braga, Braga, Sumur Bandung, Bandung',
    lat: -6.9175,
    lng: 107.6091,
  },
  {
    id: 'plc-7',
    name: 'Paris Van Java Mall',
    address: 'Jl. Sukajadi No. 131-139, Cipedes, Sukajadi, Bandung',
    lat: -6.8893,
    lng: 107.5963,
  },
  {
    id: 'plc-8',
    name: 'Monumen Nasional',
    address: 'Gambir, Jakarta Pusat, DKI Jakarta',
    lat: -6.1754,
    lng: 106.8272,
  },
  {
    id: 'plc-9',
    name: 'Stasiun Gambir',
    address: 'Jl. Medan Merdeka Timur No. 1, Gambir, Jakarta Pusat',
    lat: -6.1767,
    lng: 106.8306,
  },
  {
    id: 'plc-10',
    name: 'Bundaran HI',
    address: 'Jl. M.H. Thamrin, Menteng, Jakarta Pusat',
    lat: -6.195,
    lng: 106.823,
  },
  {
    id: 'plc-11',
    name: 'Pasar Tanah Abang',
    address: 'Jl. K.H. Fachrudin, Kampung Bali, Tanah Abang, Jakarta Pusat',
    lat: -6.1865,
    lng: 106.8135,
  },
  {
    id: 'plc-12',
    name: 'Kota Tua Jakarta',
    address: 'Jl. Taman Fatahillah No. 1, Pinangsia, Taman Sari, Jakarta Barat',
    lat: -6.1352,
    lng: 106.8133,
  },
];

/** A reverse lookup names a place only this close to it. */
const PLACE_RADIUS_KM = 0.15;
/** Farther than this from every known place, a point has no address. */
const AREA_RADIUS_KM = 3;
/**
 * The word "a" matches all 12 places, for example, but only the first 10 are returned.
 */
const SEARCH_LIMIT = 10;

/**
 * Great-circle distance by the haversine formula, in kilometres like the radius constants above.
 * One degree of latitude comes to about 111.2.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * r) / 2) ** 2 +
    Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2;
  // Rounding can push h slightly outside 0 to 1, where the root or arcsine would give NaN; the
  // clamp prevents that.
  return 12742 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/**
 * Accepts JSON numbers and numeric text from a query string. Blank text is refused explicitly
 * because Number('') is 0, which would pass as a real coordinate. NaN and infinities also give
 * null.
 */
function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Reads `lat` and `lng`; both required unless `optional`, then both or neither. */
function readPoint(
  src: Record<string, unknown>,
  optional = false,
): { lat: number; lng: number } | null {
  // Only a fully absent pair counts as no point. With lat given and lng missing, the code goes on
  // and reports lng as invalid.
  if (
    optional &&
    (src.lat === undefined || src.lat === '') &&
    (src.lng === undefined || src.lng === '')
  ) {
    return null;
  }
  const lat = readNumber(src.lat);
  const lng = readNumber(src.lng);
  const errors: Record<string, string[]> = {};
  if (lat === null || lat < -90 || lat > 90) errors.lat = ['Lintang tidak valid.'];
  if (lng === null || lng < -180 || lng > 180) errors.lng = ['Bujur tidak valid.'];
  if (Object.keys(errors).length) throw validationError(errors);
  // Both values are numbers here, since a null would have added an error and thrown above.
  return { lat: lat!, lng: lng! };
}

function publicAddress(a: SeedAddress) {
  const { user_id: _owner, ...rest } = a;
  void _owner;
  return rest;
}

/**
 * Returns null both for an invalid value and for an absent optional one; only the shared errors
 * object tells them apart. Text comes back as typed, so trimming is left to the caller.
 */
function text(
  body: Record<string, unknown>,
  field: string,
  max: number,
  errors: Record<string, string[]>,
  required = true,
): string | null {
  const v = body[field];
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
    if (required) errors[field] = [`${fieldLabel(field)} wajib diisi.`];
    return null;
  }
  if (typeof v !== 'string') {
    errors[field] = [`${fieldLabel(field)} harus berupa teks.`];
    return null;
  }
  // Length is measured before trimming, so surrounding spaces count towards the limit.
  if (v.length > max) {
    errors[field] = [`${fieldLabel(field)} maksimal ${max} karakter.`];
    return null;
  }
  return v;
}

const geo: RouteModule = (app, ctx) => {
  app.get('/geo/search', async (req, reply) => {
    const query = bodyOf(req.query);
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    if (!q) throw validationError({ q: [`${fieldLabel('q')} wajib diisi.`] });
    const near = readPoint(query, true);
    // The query is already trimmed, so the split yields no empty word, which would match every
    // place.
    const words = q.toLowerCase().split(/\s+/);
    // Each word must occur somewhere in name or address, in any order and also inside longer
    // words: "bandung braga" finds Jalan Braga.
    const found = DEMO_PLACES.filter((p) => {
      const hay = `${p.name} ${p.address}`.toLowerCase();
      return words.every((w) => hay.includes(w));
    });
    // Without a point the matches keep the order of the list. Sorting works on the filtered copy,
    // so DEMO_PLACES itself stays as it is.
    if (near) {
      found.sort(
        (a, b) => km(near.lat, near.lng, a.lat, a.lng) - km(near.lat, near.lng, b.lat, b.lng),
      );
    }
    return ok(reply, found.slice(0, SEARCH_LIMIT));
  });

  app.get('/geo/reverse', async (req, reply) => {
    // The point is required here, so readPoint throws instead of returning null.
    const { lat, lng } = readPoint(bodyOf(req.query))!;
    let nearest: (typeof DEMO_PLACES)[number] | null = null;
    let nearestKm = Infinity;
    for (const p of DEMO_PLACES) {
      const d = km(lat, lng, p.lat, p.lng);
      if (d < nearestKm) {
        nearest = p;
        nearestKm = d;
      }
    }
    // A point 0.1 km from the nearest place gets that place's name, one at 1 km gets "Sekitar"
    // with its area, and one at 5 km gets null.
    if (nearest && nearestKm <= PLACE_RADIUS_KM) {
      return ok(reply, { name: nearest.name, address: nearest.address });
    }
    // No address is a successful reply with null data, not an error.
    if (!nearest || nearestKm > AREA_RADIUS_KM) return ok(reply, null);
    // The area of the nearest place: its address without the street part.
    const area = nearest.address.split(', ').slice(1).join(', ');
    // Near Jalan Braga this gives "Sekitar Jalan Braga" with "Braga, Sumur Bandung, Bandung".
    return ok(reply, { name: `Sekitar ${nearest.name}`, address: area });
  });

  app.get('/addresses', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    return ok(reply, ctx.db.addresses.filter((a) => a.user_id === user.id).map(publicAddress));
  });

  app.post('/addresses', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const body = bodyOf(req.body);
    const errors: Record<string, string[]> = {};
    const label = text(body, 'label', 50, errors);
    const address = text(body, 'address', 255, errors);
    const detail = text(body, 'detail', 200, errors, false);
    let point: { lat: number; lng: number } | null = null;
    try {
      point = readPoint(body);
    } catch (e) {
      // Merges the coordinate errors with the text errors, so one reply names every bad field. It
      // relies on the thrown error carrying them under extra.errors.
      Object.assign(errors, (e as { extra: { errors: Record<string, string[]> } }).extra.errors);
    }
    // Past this check label and address are known to be text, which the assertions below depend
    // on.
    if (Object.keys(errors).length || !point) throw validationError(errors);
    const saved: SeedAddress = {
      id: ctx.db.nextId(),
      user_id: user.id,
      label: label!.trim(),
      address: address!.trim(),
      detail,
      lat: point.lat,
      lng: point.lng,
    };
    ctx.db.addresses.push(saved);
    return ok(reply, publicAddress(saved), { message: 'Alamat berhasil disimpan.' });
  });
};

export default geo;
