/** @jest-environment node */
import axios from 'axios';

import { primaryAction } from '../../merchant/orders/rules';
import * as broadcasting from '../broadcast';
import { issueToken } from '../db';
import type { SeedOrder } from '../seed/types';
import { startTestServer } from '../testing';
import { walletOf } from '../wallet-ledger';

// An order brought in by the test controls lives the life of a customer's order: the store
// accepts it and marks it ready, a driver takes it to the customer, and the store earns it.
const server = startTestServer({ resetEach: true });
/**
 * Reads the database at each call, so a test never holds on to data from before the reset.
 */
const db = () => server.ctx.db;

/**
 * Controls live at the server root and need no token, unlike the store's own requests.
 */
const control = (path: string, body: unknown = {}) =>
  axios.post(`${server.root}${path}`, body, { validateStatus: () => true });
const as = (userId: number) => issueToken(db(), userId);
/**
 * Gives the stored order itself, not a copy, which lets tests watch its status change across
 * requests.
 */
const orderOf = (id: number) => db().orders.find((o) => o.id === id)!;

let heard: [string, string, Record<string, unknown>][];
beforeEach(() => {
  heard = [];
  // The real broadcast is replaced, so nothing is sent and the calls are only noted. Names are
  // seen as the callers pass them: merchant.101 with .order.updated here, where the hub receives
  // private-merchant.101 with order.updated.
  jest.spyOn(broadcasting, 'broadcast').mockImplementation((_ctx, channel, event, payload) => {
    heard.push([channel, event, payload as Record<string, unknown>]);
    return 0;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The body is spread after the default store, so a test can name another one. The control answers
 * with a list of ids, and the first is the order returned.
 */
async function newOrder(body: Record<string, unknown> = {}): Promise<SeedOrder> {
  const res = await control('/__dev/orders', { merchant_id: 101, ...body });
  expect(res.status).toBe(200);
  return orderOf(res.data.data.ids[0]);
}

/** A new order of the restaurant, accepted and marked ready: it is looking for its driver. */
async function readyOrder(payment_method = 'wallet'): Promise<SeedOrder> {
  // The two requests change this same object, so its status can be read directly. The status
  // searching, not ready, is where a delivery order stands once it has been marked ready.
  const o = await newOrder({ payment_method });
  expect((await server.send('POST', `/merchant/101/orders/${o.id}/accept`, 1)).status).toBe(200);
  expect((await server.send('POST', `/merchant/101/orders/${o.id}/ready`, 1)).status).toBe(200);
  expect(o.status).toBe('searching');
  return o;
}

describe('an order from the new-orders control', () => {
  test.each([
    ['the restaurant', 101, 5001, undefined],
    ['the pharmacy', 102, 5003, undefined],
    ['a cleaning service', 103, null, 'cleaning'],
  ] as const)(
    'of %s has the service and fields of its seeded orders',
    async (_s, m, seedId, type) => {
      // The store's type is set before the order is made, since the service follows from it. The
      // reset before the next test undoes the change.
      if (type) db().stores.find((s) => s.id === m)!.type = type;
      const o = await newOrder({ merchant_id: m });
      // Where a seeded order exists, the new one is compared with it. The cleaning service has
      // none, so its booking is checked by name and by a visit time that lies in the future.
      if (seedId !== null) {
        const seeded = orderOf(seedId);
        expect(o.service).toEqual(seeded.service);
        expect(o.dropoff_address).toBe(seeded.dropoff_address);
        expect(o.items!.map((i) => i.name)).toEqual(seeded.items!.map((i) => i.name));
      } else {
        expect(o.service).toMatchObject({ kind: 'booking', name: 'Bersih rumah' });
        expect(Date.parse(o.scheduled_at!)).toBeGreaterThan(Date.now());
      }
      expect(o.service?.name).toBeTruthy();
      expect(o.dropoff_address).toBeTruthy();
    },
  );

  test('once accepted, the list and the detail offer "Pesanan siap"', async () => {
    const o = await newOrder();
    expect((await server.send('POST', `/merchant/101/orders/${o.id}/accept`, 1)).status).toBe(200);
    // The large page size keeps the new order on the first page however many active orders the
    // seed holds.
    const list = await server.get('/merchant/101/orders?tab=active&per_page=100', as(1));
    const summary = list.data.data.find((x: SeedOrder) => x.id === o.id);
    const detail = (await server.get(`/merchant/101/orders/${o.id}`, as(1))).data.data;
    // The rule that picks the button in the app is run on both replies. The summary in the list
    // therefore has to carry every field the rule needs, not just the detail.
    expect(primaryAction(summary)?.label).toBe('Pesanan siap');
    expect(primaryAction(detail)?.label).toBe('Pesanan siap');
    expect(detail.dropoff).toMatchObject({ address: 'Jl. Dago No. 45, Coblong, Bandung' });
  });

  test('a waiting order is a notification with its id for each member taking the store’s orders', async () => {
    const o = await newOrder();
    const notice = { type: 'merchant_order', order_id: o.id };
    // The new notification is expected first in the list, so the newest come first. The count of
    // two below shows that each member gets exactly one for the order.
    for (const userId of [1, 2]) {
      const list = (await server.get('/notifications', as(userId))).data.data;
      expect(list[0]).toMatchObject({ title: 'Pesanan baru masuk', data: notice, read_at: null });
    }
    expect(db().notifications.filter((n) => n.data?.order_id === o.id)).toHaveLength(2);
    expect(heard.filter(([, event]) => event === '.notification')).toEqual([
      ['user.1', '.notification', expect.objectContaining({ app: 'merchant', data: notice })],
      ['user.2', '.notification', expect.objectContaining({ app: 'merchant', data: notice })],
    ]);
  });

  // A wallet order counts as paid from the start, while a cash order stays unpaid until it is
  // delivered.
  test.each([
    ['cash', 'unpaid'],
    ['wallet', 'paid'],
  ])('paid by %s, it is %s while under way', async (method, status) => {
    expect((await newOrder({ payment_method: method })).payment_status).toBe(status);
  });
});

describe('the driver control', () => {
  test('takes a ready order one driver step a call to completed, announced like a real change', async () => {
    const o = await readyOrder();
    // Making, accepting and readying the order were announced as well. Clearing the list here
    // leaves only what the driver steps cause.
    heard = [];
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await control(`/__dev/orders/${o.id}/advance`);
      expect(res.status).toBe(200);
      statuses.push(res.data.data.status);
    }
    expect(statuses).toEqual(['accepted', 'picked_up', 'completed']);
    expect(o.timeline!.slice(-3).map((e) => e.status)).toEqual(statuses);
    expect(o.driver).toMatchObject({ name: expect.any(String), plate_number: expect.any(String) });
    const changes = heard.filter(([, event]) => event === '.order.updated');
    // Each step is announced to the store and then to the order, so three steps give six entries:
    // accepted twice, picked_up twice, completed twice.
    expect(changes.map(([channel, , p]) => [channel, p.status])).toEqual(
      statuses.flatMap((s) => [
        ['merchant.101', s],
        [`order.${o.id}`, s],
      ]),
    );
    // The three steps have brought the order to its end, so a fourth call finds no next step and
    // is refused.
    const more = await control(`/__dev/orders/${o.id}/advance`);
    expect(more.status).toBe(422);
  });

  test('a completed order is in the history, earns its wallet movement and tells the owner', async () => {
    const o = await readyOrder();
    const balance = () => walletOf(db(), 1, 'earning').balance;
    const before = balance();
    // Taken while the order is ready but not delivered, so it still counts as active and has added
    // nothing to today's revenue. Both figures are compared with this reading below.
    const revenueBefore = (await server.get('/merchant/101/orders/counts', as(1))).data.data;
    for (let i = 0; i < 3; i += 1) await control(`/__dev/orders/${o.id}/advance`);

    const earning = o.pricing!.merchant_earning!;
    expect(earning).toBeGreaterThan(0);
    // The order was paid by wallet, so the store's full earning is added to the balance. For a
    // cash order only the platform's share moves, in the other direction.
    expect(balance()).toBe(before + earning);
    const [tx] = (await server.get('/wallet/transactions', as(1))).data.data;
    expect(tx).toMatchObject({
      type: 'earning',
      amount: earning,
      description: `Pendapatan order ${o.code}`,
      balance_after: balance(),
    });
    const detail = (await server.get(`/wallet/transactions/${tx.id}`, as(1))).data.data;
    // The transaction keeps the order it came from. The store's earning appears there under
    // driver_earning, the field name the wallet detail uses for it.
    expect(detail.source).toMatchObject({
      kind: 'order',
      id: o.id,
      status: 'completed',
      payment_method: 'wallet',
      pricing: { total: o.pricing!.total, driver_earning: earning },
    });

    const history = (await server.get('/merchant/101/orders?tab=history&per_page=100', as(1))).data;
    expect(history.data.map((x: SeedOrder) => x.id)).toContain(o.id);
    const counts = (await server.get('/merchant/101/orders/counts', as(1))).data.data;
    // Revenue grows by what the store earns, not by the order's total.
    expect(counts.today_revenue).toBe(revenueBefore.today_revenue + earning);
    expect(counts.active).toBe(revenueBefore.active - 1);

    const [note] = (await server.get('/notifications', as(1))).data.data;
    expect(note).toMatchObject({
      title: `Pesanan ${o.code} selesai`,
      data: { type: 'earning', order_id: o.id },
    });
    const told = expect.objectContaining({ app: 'merchant', data: note.data });
    expect(heard).toContainEqual(['user.1', '.notification', told]);
  });

  test('a cash order is paid once delivered, and the platform’s share comes off the balance', async () => {
    const o = await readyOrder('cash');
    const before = walletOf(db(), 1, 'earning').balance;
    // Two calls bring the order to picked_up, and it must still be unpaid there. Only the third,
    // which completes it, settles the payment.
    for (let i = 0; i < 2; i += 1) await control(`/__dev/orders/${o.id}/advance`);
    expect(o.payment_status).toBe('unpaid');
    await control(`/__dev/orders/${o.id}/advance`);
    expect(o.payment_status).toBe('paid');
    // The share is taken from the subtotal, not the total, so a delivery fee does not enlarge it.
    // A subtotal of 50000 with an earning of 40000 gives a movement of -10000.
    const share = o.pricing!.subtotal - o.pricing!.merchant_earning!;
    expect(walletOf(db(), 1, 'earning').balance).toBe(before - share);
    expect(db().walletTransactions.at(-1)).toMatchObject({
      type: 'commission',
      amount: -share,
      source: { status: 'completed', payment_method: 'cash', pricing: { total: o.pricing!.total } },
    });
  });

  test.each([
    ['an unknown order', async () => 999_999, 404],
    ['a waiting order', async () => (await newOrder()).id, 422],
    [
      'a booking',
      async () => {
        // The new order is turned into a confirmed booking by hand. Bookings move by the store's
        // own progress steps, so the driver control has to turn them down.
        const o = await newOrder();
        o.service = { ...o.service!, kind: 'booking' };
        o.status = 'confirmed';
        return o.id;
      },
      422,
    ],
  ])('%s is refused and nothing is announced', async (_case, make, status) => {
    // The order is made before the list is cleared, since making one is itself announced; what
    // remains can only come from the refused call.
    const id = await make();
    heard = [];
    const res = await control(`/__dev/orders/${id}/advance`);
    expect(res.status).toBe(status);
    expect(heard).toEqual([]);
  });

  test('no driver picks up an order the store has not marked ready', async () => {
    const o = await newOrder();
    await server.send('POST', `/merchant/101/orders/${o.id}/accept`, 1);
    // A driver may take the order while the store is still preparing it. What waits for the ready
    // mark is the pickup, and the refusal leaves the order at accepted.
    expect((await control(`/__dev/orders/${o.id}/advance`)).data.data.status).toBe('accepted');
    const res = await control(`/__dev/orders/${o.id}/advance`);
    expect(res.status).toBe(422);
    expect(res.data.errors.status).toEqual(['Pesanan belum ditandai siap.']);
    expect(o.status).toBe('accepted');
  });
});
