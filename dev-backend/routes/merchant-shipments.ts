/*
 * Lets a pharmacy follow its deliveries, choose drivers and take back returned goods, and gives
 * development a control that moves a delivery along. Each pharmacy route first resolves the store,
 * then works only on that store's shipments and drivers. Automatic assignment sets the driver at
 * once, while a manual choice leaves an offer that the development control turns into an
 * assignment. Handlers edit the stored shipment in place, then broadcast its new status and answer
 * with a copy stripped of internal fields.
 */
import type { FastifyRequest } from 'fastify';

import { permittedStore } from '../access';
import type { Ctx, RouteModule } from '../context';
import { localStamp } from '../format';
import { bodyOf, HttpError, ok, page, rowOf, validationError } from '../http';
import type { SeedShipment, SeedShipmentDriver, SeedStore } from '../seed/types';
import { broadcast } from '../broadcast';

const SHIPMENTS_PERMISSION = 'merchant.shipments';
/**
 * A status listed here moves a shipment to the history tab and out of the active one; a new final
 * status must be added, or its shipments stay active.
 */
const DONE = ['completed', 'cancelled', 'returned'];
const TABS = ['active', 'need_driver', 'scheduled', 'history'] as const;
type Tab = (typeof TABS)[number];
/** Statuses in which the pharmacy may still choose a driver. */
const OPEN_FOR_DRIVER = ['searching', 'scheduled'];
/** The road of a running delivery, one step per advance. */
const ROAD: Record<string, string> = {
  accepted: 'picked_up',
  picked_up: 'on_the_way',
  on_the_way: 'completed',
};

/**
 * The gate of all the pharmacy routes. The permission is checked before the store type, and a
 * store of another type gets a 404.
 */
function pharmacy(ctx: Ctx, req: FastifyRequest): SeedStore {
  const raw = (req.params as Record<string, unknown>).m;
  const { store } = permittedStore(ctx.db, req, raw, SHIPMENTS_PERMISSION, 'pengiriman');
  if (store.type !== 'pharmacy') throw new HttpError(404, 'Toko ini bukan farmasi.');
  return store;
}

/**
 * Tabs may overlap: need_driver looks at the flag alone, so a searching shipment with the flag set
 * is listed there and under active. Active is whatever is neither finished nor scheduled, which
 * includes a delivery on its way back.
 */
function inTab(s: SeedShipment, tab: Tab): boolean {
  if (tab === 'need_driver') return s.needs_driver;
  if (tab === 'scheduled') return s.status === 'scheduled';
  if (tab === 'history') return DONE.includes(s.status);
  return !DONE.includes(s.status) && s.status !== 'scheduled';
}

/**
 * The mine test ties the lookup to this store, so an id taken from another pharmacy does not
 * match.
 */
function shipmentOf(ctx: Ctx, store: SeedStore, raw: unknown): SeedShipment {
  const mine = (s: SeedShipment) => s.merchant_id === store.id;
  return rowOf(ctx.db.shipping.shipments, raw, mine, 'Pengiriman tidak ditemukan.');
}

/**
 * Leaves out the store id and the return fee, and copies the rest, so the stored shipment keeps
 * both; the return route still needs the fee.
 */
function publicShipment(s: SeedShipment) {
  const { merchant_id: _m, return_fee: _fee, ...rest } = s;
  return rest;
}

function publicDriver(d: SeedShipmentDriver) {
  const { merchant_id: _m, ...rest } = d;
  return rest;
}

const driversOf = (ctx: Ctx, store: SeedStore) =>
  ctx.db.shipping.drivers.filter((d) => d.merchant_id === store.id);

/**
 * Call it after the change, since it sends the status the shipment has at that moment.
 */
function changed(ctx: Ctx, s: SeedShipment): void {
  broadcast(ctx, `merchant.${s.merchant_id}`, '.order.updated', {
    shipment_id: s.id,
    status: s.status,
  });
}

/**
 * Makes the driver final and clears the offer, the request and the flag together, so no shipment
 * has both a driver and an open offer. Only a searching shipment becomes accepted; a scheduled one
 * keeps its status.
 */
function give(s: SeedShipment, d: SeedShipmentDriver): void {
  s.driver = { id: d.id, name: d.name, plate_number: d.plate_number };
  s.offer = null;
  s.requested_driver = null;
  s.needs_driver = false;
  if (s.status === 'searching') s.status = 'accepted';
}

const todayLocal = () => localStamp(new Date().toISOString())?.date ?? '';

const newestFirst = (a: SeedShipment, b: SeedShipment) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;
/**
 * A shipment without a planned time compares as an empty text and so comes first.
 */
const soonestFirst = (a: SeedShipment, b: SeedShipment) =>
  String(a.scheduled_at ?? '').localeCompare(String(b.scheduled_at ?? '')) || a.id - b.id;

/** The pharmacy's shipments: counts, lists by tab, drivers, assignment and returns. */
const merchantShipments: RouteModule = (app, ctx) => {
  app.get('/merchant/:m/shipments/counts', async (req, reply) => {
    const store = pharmacy(ctx, req);
    const list = ctx.db.shipping.shipments.filter((s) => s.merchant_id === store.id);
    // Days are compared as localStamp gives them. A shipment whose time gives no stamp yields
    // undefined, which never equals today's text, so it is not counted.
    const today = list.filter((s) => localStamp(s.created_at)?.date === todayLocal());
    return ok(reply, {
      today: today.length,
      today_completed: today.filter((s) => s.status === 'completed').length,
      need_driver: list.filter((s) => inTab(s, 'need_driver')).length,
      balance: ctx.db.shipping.balances[store.id] ?? 0,
      active: list.filter((s) => inTab(s, 'active')).length,
      scheduled: list.filter((s) => inTab(s, 'scheduled')).length,
    });
  });

  app.get('/merchant/:m/shipments', async (req, reply) => {
    const store = pharmacy(ctx, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    // A missing tab is refused like an unknown one; there is no default.
    const tab = TABS.find((t) => t === q.tab);
    if (!tab) throw validationError({ tab: ['Tab tidak dikenal.'] });
    const list = ctx.db.shipping.shipments
      .filter((s) => s.merchant_id === store.id && inTab(s, tab))
      .sort(tab === 'scheduled' ? soonestFirst : newestFirst)
      .map(publicShipment);
    return reply.send(page(list, req.query));
  });

  app.get('/merchant/:m/shipments/drivers', async (req, reply) => {
    const store = pharmacy(ctx, req);
    // A favourite 5 km away comes before another driver 1 km away; distance decides only within
    // each group, and an unknown distance goes last. The list is a filtered copy, so sorting
    // leaves the stored drivers as they were.
    const drivers = driversOf(ctx, store).sort(
      (a, b) =>
        Number(b.favorite) - Number(a.favorite) ||
        (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity),
    );
    return ok(reply, { drivers: drivers.map(publicDriver) });
  });

  app.post('/merchant/:m/shipments/:s/assign', async (req, reply) => {
    const store = pharmacy(ctx, req);
    const shipment = shipmentOf(ctx, store, (req.params as Record<string, unknown>).s);
    // The driver test is needed beside the status: a scheduled shipment stays scheduled once it
    // has a driver, and would otherwise be open to a second assignment. An offer sets no driver,
    // so the pharmacy may still replace it with another choice.
    if (!OPEN_FOR_DRIVER.includes(shipment.status) || shipment.driver) {
      throw validationError({ shipment: ['Pengiriman ini tidak sedang mencari driver.'] });
    }
    const body = bodyOf(req.body);
    const drivers = driversOf(ctx, store);
    if (body.mode === 'auto') {
      // Favourites play no part here: only available drivers are compared, by distance alone.
      const nearest = drivers
        .filter((d) => d.available)
        .sort((a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity))[0];
      if (!nearest) {
        throw validationError({ mode: ['Belum ada driver online di sekitar farmasi.'] });
      }
      give(shipment, nearest);
      changed(ctx, shipment);
      return ok(reply, publicShipment(shipment), {
        message: `${nearest.name} ditugaskan mengantar pesanan ini.`,
      });
    }
    if (body.mode !== 'manual') throw validationError({ mode: ['Mode harus auto atau manual.'] });
    // The id must be a JSON number; the text "7" finds nobody, even if driver 7 exists.
    const chosen =
      typeof body.driver_id === 'number' ? drivers.find((d) => d.id === body.driver_id) : undefined;
    if (!chosen) throw validationError({ driver_id: ['Driver tidak ditemukan.'] });
    if (!chosen.available) {
      throw validationError({
        driver_id: [`${chosen.name} tidak tersedia${chosen.reason ? `: ${chosen.reason}` : '.'}`],
      });
    }
    // Only an offer: driver and status stay as they are until it is taken. Clearing needs_driver
    // takes the shipment off the need_driver tab meanwhile.
    shipment.offer = { driver_id: chosen.id, created_at: new Date().toISOString() };
    shipment.requested_driver = { id: chosen.id, name: chosen.name };
    shipment.needs_driver = false;
    changed(ctx, shipment);
    return ok(reply, publicShipment(shipment), {
      message: `Tawaran dikirim ke ${chosen.name}.`,
    });
  });

  app.post('/merchant/:m/shipments/:s/returned', async (req, reply) => {
    const store = pharmacy(ctx, req);
    const shipment = shipmentOf(ctx, store, (req.params as Record<string, unknown>).s);
    if (shipment.status !== 'returning') {
      throw validationError({ shipment: ['Pengiriman ini tidak sedang kembali ke farmasi.'] });
    }
    // Leaving the returning status is what keeps the fee from being charged twice, since a
    // repeated request fails the test above. A store without a balance entry starts from 0, so a
    // fee of 5000 leaves -5000.
    shipment.status = 'returned';
    ctx.db.shipping.balances[store.id] =
      (ctx.db.shipping.balances[store.id] ?? 0) - shipment.return_fee;
    changed(ctx, shipment);
    return ok(reply, publicShipment(shipment), {
      message: 'Obat diterima kembali. Biaya kembali dipotong dari saldo farmasi.',
    });
  });
};

export default merchantShipments;

/**
 * Outside the API: the dashboard page for a new shipment (it carries no token, so it only
 * says where to go), and a loopback test control that moves a shipment one step: an open
 * offer is taken by its driver, a running delivery goes one step along its road.
 */
export const shipmentPages: RouteModule = (app, ctx) => {
  app.get('/dashboard/toko/farvena/baru', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="id"><meta charset="utf-8"><title>Pengiriman baru</title>' +
          '<body style="font-family:sans-serif;padding:24px"><h1>Pengiriman baru</h1>' +
          '<p>Masuk ke dashboard web farmasi untuk membuat pengiriman.</p></body></html>',
      ),
  );

  if (!ctx.dev) return;
  app.post<{ Params: { s: string } }>('/__dev/shipments/:s/advance', async (req, reply) => {
    // This control belongs to no store, so it accepts a shipment of any of them.
    const all = () => true;
    const shipment = rowOf(
      ctx.db.shipping.shipments,
      req.params.s,
      all,
      'Pengiriman tidak ditemukan.',
    );
    // An open offer goes before the road. A searching shipment with an offer becomes accepted on
    // the first call, then picked_up, on_the_way and completed on the next three; a fifth call is
    // refused, as completed has no next step.
    const offered = shipment.offer
      ? ctx.db.shipping.drivers.find((d) => d.id === shipment.offer?.driver_id)
      : undefined;
    if (offered) give(shipment, offered);
    else if (ROAD[shipment.status]) shipment.status = ROAD[shipment.status];
    else throw validationError({ status: ['Pengiriman ini tidak bisa dimajukan.'] });
    changed(ctx, shipment);
    return ok(reply, publicShipment(shipment));
  });
};
