/**
 * @jest-environment node
 */
import axios from 'axios';

import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

/**
 * Exercises the shipment endpoints of pharmacy 102 over HTTP: lists and counts, finding a driver,
 * and confirming returns. A test sends its request through `call` and then looks the shipment up
 * in the server's data, so both the answer and the stored state are checked. The development
 * routes and the new-shipment page lie outside the API prefix and are reached through `root`.
 * Assigning a driver and confirming a return change the data, so the tests rely on `resetEach` to
 * start from the same seed.
 */
const server = standInForFile({ resetEach: true });

const BASE = '/merchant/102/shipments';

/**
 * A null user leaves the authorization header out, while leaving `userId` away means user 1. A URL
 * that starts with `http` is used as it stands; other paths are put behind the API base.
 */
function call(method: 'GET' | 'POST', url: string, userId: number | null = 1, body?: unknown) {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${issueToken(server.ctx.db, userId)}`;
  return axios.request({
    method,
    url: url.startsWith('http') ? url : `${server.base}${url}`,
    headers,
    data: body,
    // Refusals are expected results here: axios would otherwise throw on a 4xx before the test
    // could read its status and message.
    validateStatus: () => true,
  });
}

/**
 * Looks the record up afresh on each call, so use it again after a request. The `!` only quiets
 * the compiler: an unknown id gives undefined.
 */
const shipment = (id: number) => server.ctx.db.shipping.shipments.find((s) => s.id === id)!;
const root = () => server.base.replace(/\/api\/v1$/, '');

describe('lists and counts', () => {
  // Totals come from `meta.total`, because a page holds 15 rows at most. The history tab is
  // checked for rows but has no counterpart among the counts compared below.
  test('the seed fills every tab, and the counts match the lists', async () => {
    const tabs: Record<string, number> = {};
    for (const tab of ['active', 'need_driver', 'scheduled', 'history']) {
      const res = await call('GET', `${BASE}?tab=${tab}&per_page=15`);
      expect(res.status).toBe(200);
      tabs[tab] = res.data.meta.total;
      expect(res.data.data.length).toBeGreaterThan(0);
      expect(res.data.data[0]).not.toHaveProperty('return_fee');
    }
    const counts = (await call('GET', `${BASE}/counts`)).data.data;
    expect(counts).toMatchObject({
      active: tabs.active,
      need_driver: tabs.need_driver,
      scheduled: tabs.scheduled,
      balance: 350000,
    });
    expect(counts.today_completed).toBeLessThanOrEqual(counts.today);
  });

  test.each([
    ['no token', null, `${BASE}/counts`, 401],
    ['a stranger', 3, `${BASE}/counts`, 403],
    ['a member without the shipments permission', 2, '/merchant/101/shipments/counts', 403],
    ['a store that is no pharmacy', 1, '/merchant/101/shipments/counts', 404],
    ['an unknown tab', 1, `${BASE}?tab=all`, 422],
    ['a stranger to the drivers', 3, `${BASE}/drivers`, 403],
  ])('refuses %s', async (_name, userId, url, status) => {
    // On the same counts URL of store 101 the member without the permission gets 403 and user 1
    // gets 404, so the permission is decided before the kind of store.
    expect((await call('GET', url, userId)).status).toBe(status);
  });
});

describe('drivers', () => {
  test('the automatic search gives the nearest available driver', async () => {
    const res = await call('POST', `${BASE}/8102/assign`, 1, { mode: 'auto' });
    expect(res.status).toBe(200);
    expect(res.data.message).toBe('Joko Susilo ditugaskan mengantar pesanan ini.');
    // The automatic search skips the offer: the shipment has its driver and is accepted at once.
    expect(shipment(8102)).toMatchObject({
      status: 'accepted',
      needs_driver: false,
      driver: { name: 'Joko Susilo' },
    });
  });

  test('a chosen driver gets an offer; the dev control lets the driver take it, then drive on', async () => {
    const res = await call('POST', `${BASE}/8106/assign`, 1, { mode: 'manual', driver_id: 8202 });
    expect([res.status, res.data.message]).toEqual([200, 'Tawaran dikirim ke Wati Rahayu.']);
    // An offer already clears `needs_driver`, although `driver` stays null until the offer is
    // taken; meanwhile the name stands in `requested_driver`.
    expect(shipment(8106)).toMatchObject({
      status: 'scheduled',
      needs_driver: false,
      driver: null,
      requested_driver: { name: 'Wati Rahayu' },
    });
    expect((await call('POST', `${root()}/__dev/shipments/8106/advance`)).status).toBe(200);
    // The first advance takes the offer and leaves the status alone.
    expect(shipment(8106)).toMatchObject({
      status: 'scheduled',
      driver: { name: 'Wati Rahayu' },
      offer: null,
    });

    const steps = [];
    for (let i = 0; i < 3; i += 1) {
      await call('POST', `${root()}/__dev/shipments/8101/advance`);
      steps.push(shipment(8101).status);
    }
    // Completed is the end of the road: the third advance changes nothing.
    expect(steps).toEqual(['on_the_way', 'completed', 'completed']);
  });

  test.each([
    [
      'an unavailable driver',
      8102,
      { mode: 'manual', driver_id: 8203 },
      'Rudi Hartono tidak tersedia: Sedang mengantar',
    ],
    [
      'a driver of no such pharmacy',
      8102,
      { mode: 'manual', driver_id: 1 },
      'Driver tidak ditemukan.',
    ],
    ['a driver id as text', 8102, { mode: 'manual', driver_id: '8201' }, 'Driver tidak ditemukan.'],
    ['an unknown mode', 8102, { mode: 'nearest' }, 'Mode harus auto atau manual.'],
    [
      'a shipment that has its driver',
      8101,
      { mode: 'auto' },
      'Pengiriman ini tidak sedang mencari driver.',
    ],
  ])('refuses %s', async (_name, id, body, message) => {
    const res = await call('POST', `${BASE}/${id}/assign`, 1, body);
    // Comparing status and message as a pair shows both when a case fails. The id sent as text is
    // refused like an unknown one, so it is not converted to a number.
    expect([res.status, res.data.message]).toEqual([422, message]);
  });

  test('without any available driver the automatic search says so', async () => {
    // Changes the drivers in place, before the request, so the search finds none to choose from.
    server.ctx.db.shipping.drivers.forEach((d) => (d.available = false));
    const res = await call('POST', `${BASE}/8102/assign`, 1, { mode: 'auto' });
    expect([res.status, res.data.message]).toEqual([
      422,
      'Belum ada driver online di sekitar farmasi.',
    ]);
  });
});

describe('returns', () => {
  test('a returning shipment is confirmed once, and the ride back is charged to the pharmacy', async () => {
    const res = await call('POST', `${BASE}/8105/returned`);
    expect(res.status).toBe(200);
    expect(shipment(8105).status).toBe('returned');
    // The ride back costs 12000, taken from the seeded 350000.
    expect(server.ctx.db.shipping.balances[102]).toBe(338000);
    expect((await call('POST', `${BASE}/8105/returned`)).status).toBe(422);
    // The refused second confirmation must not charge again; a repeated click would otherwise
    // bring the balance to 326000.
    expect(server.ctx.db.shipping.balances[102]).toBe(338000);
  });

  test('another pharmacy shipment id is not found from another store', async () => {
    expect((await call('POST', '/merchant/102/shipments/999/returned')).status).toBe(404);
  });
});

test('the new-shipment page is plain HTML that needs no token', async () => {
  // Null sends the request without a token, as a plain page visit would.
  const res = await call('GET', `${root()}/dashboard/toko/farvena/baru`, null);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toContain('text/html');
});
