/** @jest-environment node */
import { ORDER_STATUS } from '../../kit/core/status';
import { createDb, issueToken } from '../db';
import { supportTickets } from '../routes/support';
import { startTestServer } from '../testing';

const MINUTE = 60_000;
/**
 * Age in minutes, negative for a time still to come. A missing date becomes NaN, which fails every
 * comparison, so it cannot slip through.
 */
const ageMinutes = (at: string | null | undefined) =>
  (Date.now() - Date.parse(String(at))) / MINUTE;

// The demo reads as the store's own day whenever the stand-in starts: nothing dated before
// the last weeks, nothing in the future, waiting orders from minutes ago.
describe('demo data dates', () => {
  // Built while the tests are being collected, because test.each needs its rows before any test
  // runs.
  const db = createDb();

  test.each([
    ['orders', db.orders.map((o) => o.created_at)],
    ['order steps', db.orders.flatMap((o) => (o.timeline ?? []).map((e) => e.created_at))],
    ['notifications', db.notifications.flatMap((n) => [n.created_at, n.read_at ?? n.created_at])],
    ['wallet movements', db.walletTransactions.map((t) => t.created_at)],
    [
      'help tickets',
      supportTickets(db).flatMap((t) => [t.created_at, ...t.messages.map((m) => m.created_at)]),
    ],
  ])('%s lie within the last weeks', (_what, times) => {
    // Without this an empty list would pass, as the loop would check nothing.
    expect(times.length).toBeGreaterThan(0);
    for (const at of times) {
      // One minute of slack for dates slightly ahead of the clock. The upper limit is 43 days, or
      // 61,920 minutes: six weeks plus one day of margin.
      expect(ageMinutes(at)).toBeGreaterThanOrEqual(-1);
      // Six weeks at most: the reports read a history that far back.
      expect(ageMinutes(at)).toBeLessThan(43 * 24 * 60);
    }
  });

  test('the desk has waiting orders from the last minutes and active ones from the last hour', () => {
    const store = db.orders.filter((o) => o.merchant_id === 101);
    const waiting = store.filter((o) => o.status === 'waiting_merchant');
    // Three statuses count as active. Orders that are completed, cancelled or still waiting for
    // the store are left out, so the 60-minute limit does not touch the older history.
    const active = store.filter((o) => ['preparing', 'searching', 'picked_up'].includes(o.status));
    expect(waiting.length).toBeGreaterThanOrEqual(2);
    expect(active.length).toBeGreaterThanOrEqual(2);
    for (const o of waiting) expect(ageMinutes(o.created_at)).toBeLessThan(10);
    for (const o of active) expect(ageMinutes(o.created_at)).toBeLessThan(60);
  });

  test('every order has a status the app knows, and a cancelled one earns nothing', () => {
    for (const o of db.orders) {
      expect(Object.keys(ORDER_STATUS)).toContain(o.status);
      for (const step of o.timeline ?? []) {
        // A step may be ready, but an order's own status may not, so the extra word is allowed
        // only here.
        expect([...Object.keys(ORDER_STATUS), 'ready']).toContain(step.status);
      }
    }
    const cancelled = db.orders.filter((o) => o.status === 'cancelled');
    // Makes sure there is a cancelled order to check. An order without pricing fails too, since
    // undefined is not 0.
    expect(cancelled.length).toBeGreaterThan(0);
    for (const o of cancelled) expect(o.pricing?.merchant_earning).toBe(0);
  });
});

// Every view of the demo tells the same story: what a notification, a wallet movement or a
// payment badge says agrees with the order or ticket it is about.
describe('one story', () => {
  const db = createDb();
  // Gives undefined for an unknown id, and the callers below are written so that this makes the
  // test fail.
  const orderOf = (id: unknown) => db.orders.find((o) => o.id === id);

  test('each seeded notification opens something its user has', () => {
    const tickets = supportTickets(db);
    for (const n of db.notifications) {
      const data = n.data ?? {};
      if (data.order_id !== undefined) {
        const stores = db.users.find((u) => u.id === n.user_id)!.memberships.map((m) => m.storeId);
        // The order must exist and belong to a store the notified user is a member of. A missing
        // order gives undefined, which is not among the stores.
        expect(stores).toContain(orderOf(data.order_id)?.merchant_id);
      }
      if (data.ticket_id !== undefined) {
        expect(tickets.find((t) => t.id === data.ticket_id)?.user_id).toBe(n.user_id);
      }
    }
    const incoming = db.notifications.find((n) => n.title === 'Pesanan baru masuk')!;
    // A new-order notice makes sense only while its order still waits for the store.
    expect(orderOf(incoming.data?.order_id)?.status).toBe('waiting_merchant');
  });

  test('each order movement was booked by a completed order and carries its figures', () => {
    const moves = db.walletTransactions.filter((t) => t.source?.kind === 'order');
    expect(moves.length).toBeGreaterThan(0);
    for (const t of moves) {
      const source = t.source as { id: number; status: string; pricing: { total: number } };
      const o = orderOf(source.id)!;
      // The movement's id stands on both sides only so that a failure shows which movement is
      // wrong.
      expect([t.id, o.status, source.status]).toEqual([t.id, 'completed', 'completed']);
      expect(source.pricing.total).toBe(o.pricing!.total);
      const earning = o.pricing!.merchant_earning!;
      // The part of the subtotal the store does not keep. With a subtotal of 50,000 and an earning
      // of 45,000 the share is 5,000: a cash order books -5,000 in the wallet, any other payment
      // method books +45,000.
      const share = o.pricing!.subtotal - earning;
      expect(t.amount).toBe(o.payment_method === 'cash' ? -share : earning);
    }
  });

  test('a cash order is paid only once it is delivered', () => {
    const cash = db.orders.filter((o) => o.payment_method === 'cash');
    // At least one cash order must be unfinished, or the unpaid side of the rule would go
    // untested.
    expect(cash.some((o) => o.status !== 'completed')).toBe(true);
    for (const o of cash) {
      // Paid and completed must agree both ways: a delivered cash order is paid, an open one is
      // not. The code is there to name the order on failure.
      expect([o.code, o.payment_status === 'paid']).toEqual([o.code, o.status === 'completed']);
    }
  });
});

describe("today's revenue", () => {
  const server = startTestServer();
  // Puts the real Date.now back, so a fixed clock does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  test('counts the orders completed on the store’s own day (Jakarta), at any hour', async () => {
    // 01:30 in Jakarta on the 28th, still the 27th in UTC.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-27T18:30:00Z'));
    const db = server.ctx.db;
    // The fresh seed is copied into the existing object because the server keeps using that same
    // object. The token is issued later, so it lands in the new data.
    Object.assign(db, createDb());
    // Only merchant_earning varies; the other prices are zero, so a sum taken from the wrong field
    // would show.
    const earning = (id: number, status: string, created_at: string, merchant_earning: number) => ({
      id,
      merchant_id: 101,
      code: `T-${id}`,
      status,
      created_at,
      pricing: { subtotal: 0, delivery_fee: 0, discount: 0, total: 0, merchant_earning },
    });
    // Jakarta is seven hours ahead of UTC, so its 28th begins at 17:00Z on the 27th. The amounts
    // differ in size, so a wrong total tells which order was counted.
    db.orders = [
      earning(1, 'completed', '2026-12-27T17:30:00Z', 1000), // 00:30 on the 28th there
      earning(2, 'completed', '2026-12-28 01:00:00', 200), // the backend's local form
      earning(3, 'completed', '2026-12-27T16:30:00Z', 30), // 23:30 on the 27th there
      earning(4, 'cancelled', '2026-12-27T18:00:00Z', 0),
    ];
    const res = await server.get('/merchant/101/orders/counts', issueToken(db, 1));
    // 1000 + 200. The 30 belongs to the day before in Jakarta, and the cancelled order adds
    // nothing.
    expect(res.data.data.today_revenue).toBe(1200);
  });

  test.each([
    ['00:20', '2026-12-27T17:20:00Z'],
    ['01:20', '2026-12-27T18:20:00Z'],
    ['12:00', '2026-12-28T05:00:00Z'],
  ])('the seeded day has earnings at %s in Jakarta', async (_local, now) => {
    // The clock has to be fixed before createDb runs, so that the seed is built for this moment.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(now));
    const db = server.ctx.db;
    Object.assign(db, createDb());
    const res = await server.get('/merchant/101/orders/counts', issueToken(db, 1));
    // At 00:20 the store's day is only twenty minutes old, so the seed must place a completed
    // order inside that short span.
    expect(res.data.data.today_revenue).toBeGreaterThan(0);
  });
});
