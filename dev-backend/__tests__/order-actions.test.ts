/**
 * @jest-environment node
 */
import axios from 'axios';
import { issueToken } from '../db';
import { realtimeHub } from '../broadcast';
import type { SeedOrder } from '../seed';
import { startTestServer } from '../testing';

/**
 * The server is started once for the whole file without resetEach, so orders and wallet movements
 * can pile up from test to test. Each test therefore adds its own order and compares balances with
 * a value it read beforehand, not with a fixed figure.
 */
const server = startTestServer();
let owner: string;
let staff: string;
let stranger: string;

beforeAll(() => {
  owner = issueToken(server.ctx.db, 1);
  staff = issueToken(server.ctx.db, 2);
  stranger = issueToken(server.ctx.db, 3);
});

/**
 * Leaving the token out signs the request as the owner, while passing null sends no Authorization
 * header at all. validateStatus accepts every status because axios would otherwise throw on 4xx,
 * and the tests need to read those replies.
 */
const post = (url: string, body: unknown = undefined, token: string | null = owner) =>
  axios.post(`${server.base}${url}`, body, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });

let nextId = 7000;
/**
 * The id is raised before use, so the first order gets id 7001 and code T-7001. The partial is
 * spread last and replaces whole fields: passing a service swaps the entire service object, it
 * does not merge into the default one.
 */
function addOrder(partial: Partial<SeedOrder>): SeedOrder {
  const order: SeedOrder = {
    id: ++nextId,
    merchant_id: 101,
    code: `T-${nextId}`,
    status: 'waiting_merchant',
    service: { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' },
    pricing: {
      subtotal: 50000,
      delivery_fee: 0,
      discount: 0,
      total: 50000,
      merchant_earning: 40000,
    },
    ...partial,
  };
  // The same object is stored and returned, so a test can read o.status after a request and see
  // what the server did to the order.
  server.ctx.db.orders.push(order);
  return order;
}

/**
 * Tests spread this and override only the kind, so a delivery and a booking differ in nothing else
 * and the kind alone must explain a different outcome.
 */
const booking = { kind: 'booking', name: 'Pijat', icon: 'hand', color: '#0EA5E9' };

describe('order steps', () => {
  test.each([
    ['a delivery order is accepted into preparing', 'delivery', 'preparing'],
    ['a booking is accepted into confirmed', 'booking', 'confirmed'],
  ])('%s', async (_name, kind, status) => {
    const o = addOrder({ service: { ...booking, kind } });
    const res = await post(`/merchant/101/orders/${o.id}/accept`, undefined, staff);
    expect(res.status).toBe(200);
    expect(res.data.message).toEqual(expect.any(String));
    expect(res.data.data).toMatchObject({ id: o.id, status, merchant_earning: 40000 });
    expect(res.data.data.timeline.at(-1).status).toBe(status);
  });

  // The ready entry is looked for anywhere in the timeline, not at its end, because the order may
  // move on to a further status within the same request.
  test('ready marks the timeline once; a second ready is refused', async () => {
    const o = addOrder({ status: 'preparing' });
    const first = await post(`/merchant/101/orders/${o.id}/ready`);
    expect(first.status).toBe(200);
    expect(first.data.data.timeline.map((e: { status: string }) => e.status)).toContain('ready');
    const again = await post(`/merchant/101/orders/${o.id}/ready`);
    expect(again.status).toBe(422);
    expect(again.data.errors.status).toHaveLength(1);
  });

  test('a booking walks confirmed → on_the_way → in_progress → completed, one step at a time', async () => {
    const o = addOrder({ status: 'confirmed', service: booking });
    // Going from confirmed straight to completed would jump over two steps. The refusal must also
    // leave the order at confirmed, or the first pass of the loop below would fail on on_the_way.
    const skip = await post(`/merchant/101/orders/${o.id}/progress`, { status: 'completed' });
    expect(skip.status).toBe(422);
    // A function, so that the wallet is looked up afresh on each call and the balance after the
    // walk is not read from an earlier result.
    const earning = () =>
      server.ctx.db.wallets.find((w) => w.user_id === 1 && w.type === 'earning')!;
    const before = earning().balance;
    for (const status of ['on_the_way', 'in_progress', 'completed']) {
      const res = await post(`/merchant/101/orders/${o.id}/progress`, { status });
      expect(res.status).toBe(200);
      expect(res.data.data.status).toBe(status);
    }
    // Done, the visit is paid in cash and its earning less the platform's share is booked.
    expect(o.payment_status).toBe('paid');
    // The booking totals 50000, of which the store earns 40000. With cash the balance is not
    // credited with the 40000 but falls by the remaining 10000.
    expect(earning().balance).toBe(before - (50000 - 40000));
    // Reading the last transaction works only while the completed step is the latest request to
    // have written one.
    expect(server.ctx.db.walletTransactions.at(-1)).toMatchObject({
      user_id: 1,
      type: 'commission',
      amount: -10000,
      source: { id: o.id, status: 'completed' },
    });
  });

  test.each([
    ['accept of an accepted order', 'preparing', 'delivery', 'accept', undefined],
    ['ready of a booking', 'preparing', 'booking', 'ready', undefined],
    ['progress of a delivery order', 'preparing', 'delivery', 'progress', { status: 'on_the_way' }],
  ])('refuses %s with a status error', async (_n, status, kind, step, body) => {
    // The first row breaks the rule on status, since only a waiting order can be accepted. The
    // other two break the rule on kind: bookings have no ready step and delivery orders have no
    // progress step.
    const o = addOrder({ status, service: { ...booking, kind } });
    const res = await post(`/merchant/101/orders/${o.id}/${step}`, body);
    expect(res.status).toBe(422);
    expect(res.data.errors.status[0]).toEqual(expect.any(String));
    // The order is looked up again by id, so the check also covers the stored record should it no
    // longer be the object that was added.
    expect(server.ctx.db.orders.find((x) => x.id === o.id)!.status).toBe(status);
  });
});

describe('reject and cancel', () => {
  test('a waiting order is rejected with the trimmed reason, by the store', async () => {
    const o = addOrder({});
    const res = await post(`/merchant/101/orders/${o.id}/reject`, { reason: '  Stok habis ' });
    expect(res.status).toBe(200);
    expect(res.data.message).toBe('Pesanan ditolak');
    expect(res.data.data).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'Stok habis',
      cancelled_by: 'merchant',
      // A turned-down order earns the store nothing.
      merchant_earning: 0,
    });
  });

  // The short case is four characters as sent but two once trimmed, so padding with spaces cannot
  // lengthen a reason. The missing case sends an empty object, because JSON leaves out undefined
  // values.
  test.each([
    ['too short', 'ab  '],
    ['too long', 'x'.repeat(201)],
    ['missing', undefined],
  ])('a reason %s is a field error and changes nothing', async (_n, reason) => {
    const o = addOrder({});
    const res = await post(`/merchant/101/orders/${o.id}/reject`, { reason });
    expect(res.status).toBe(422);
    expect(res.data.errors.reason).toHaveLength(1);
    expect(o.status).toBe('waiting_merchant');
  });

  test('an order past the kitchen cannot be cancelled', async () => {
    const o = addOrder({ status: 'picked_up' });
    const res = await post(`/merchant/101/orders/${o.id}/reject`, { reason: 'Stok habis' });
    expect(res.status).toBe(422);
    expect(res.data.errors.status).toHaveLength(1);
  });
});

describe('access', () => {
  // In the last row the order belongs to store 101 while the path names 102. It gets the 404 of an
  // order that is not there, where a user without access to the store gets 403.
  test.each([
    ['no token', null, 101, 401],
    ['a user of another store', 'stranger', 101, 403],
    ["the order of another store under this store's path", 'owner', 102, 404],
  ])('%s is refused and the order stays', async (_n, who, storeId, status) => {
    const o = addOrder({});
    // The table holds names instead of tokens because Jest builds it while loading the file,
    // before beforeAll has issued any token.
    const token = who === 'stranger' ? stranger : who === 'owner' ? owner : null;
    const res = await post(`/merchant/${storeId}/orders/${o.id}/accept`, undefined, token);
    expect(res.status).toBe(status);
    expect(o.status).toBe('waiting_merchant');
  });

  test('a non-numeric id is not found', async () => {
    const res = await post('/merchant/101/orders/abc/accept');
    expect(res.status).toBe(404);
  });
});

test('each change is broadcast on the store channel and the order channel', async () => {
  const hub = realtimeHub(server.ctx)!;
  // The spy records calls and still lets them through. It must be in place before the accept
  // request, or the announcements would be missed.
  const publish = jest.spyOn(hub, 'publish');
  const o = addOrder({});
  await post(`/merchant/101/orders/${o.id}/accept`);
  // Comparing the full list of calls fixes their order, store channel first, and fails if anything
  // else is published during the request.
  expect(publish.mock.calls).toEqual([
    ['private-merchant.101', 'order.updated', { order_id: o.id, status: 'preparing' }],
    [`private-order.${o.id}`, 'order.updated', { order_id: o.id, status: 'preparing' }],
  ]);
  publish.mockRestore();
});
