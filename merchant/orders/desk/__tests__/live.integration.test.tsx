/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SeedOrder } from '../../../../dev-backend/seed';
import { standInForFile } from '../../../../test/backend';
import {
  advance,
  fakeIntervals,
  holdRequests,
  startFakeRealtime,
  stopFakeRealtime,
} from '../../../../test/live';
import { recordRequests, signInAs, type SentRequest } from '../../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../../test/render';
import { toast } from '../../../../kit';
import type { FakeRealtimeClient } from '../../../../kit/core/platform/pusher.fake';
import { stopOrderAlert } from '../../alert/alert';
import { COUNTS_REFETCH_MS, ORDERS_POLL_MS, QUEUE_REFETCH_MS } from '../api';
import { MerchantOrders } from '../MerchantOrders';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../keep-awake', () => require('../keep-awake.fake'));
// Jest lifts these mock calls above the imports, so the screen already loads the fake realtime
// client when its modules are first read.
jest.mock('../../../../kit/core/platform/pusher', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../../../../kit/core/platform/pusher.fake'),
);

/**
 * The tests below change stored orders directly, so they rely on the reset before each one.
 */
const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };

// Recording starts before anything is rendered, so the requests sent at mount are counted too.
beforeEach(() => {
  log = recordRequests();
  jest.spyOn(toast, 'success').mockReturnValue('t');
});
// The alert, the realtime client and the timers outlive a rendered screen; left running they would
// reach into the next test.
afterEach(() => {
  log.stop();
  stopOrderAlert();
  stopFakeRealtime();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds an order that store 101 has yet to accept. The id is repeated in the code, so a test that
 * stores 6101 can look for TVR-6101 in the sheet.
 */
function waiting(id: number): SeedOrder {
  return {
    id,
    merchant_id: 101,
    code: `TVR-${id}`,
    status: 'waiting_merchant',
    created_at: new Date().toISOString(),
    items: [],
    service: { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' },
  };
}

const sheet = () => screen.queryByTestId('incoming-order-sheet');
/**
 * Counts requests since the test began, so the first load is call number 1.
 */
const countsCalls = () => log.sent.filter((r) => r.path === '/merchant/101/orders/counts').length;
/**
 * The path alone is shared with the tab's lists; a page size of 10 singles out the queue's
 * request.
 */
const queueCalls = () =>
  log.sent.filter((r) => r.path === '/merchant/101/orders' && r.params.per_page === 10).length;
/** Lets the answers of requests already sent arrive and draw. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

function renderTab() {
  return renderWithProviders(<MerchantOrders />);
}

describe('one busy mark per order', () => {
  test("a second order's step ending leaves the first one busy, and it is sent once", async () => {
    signInAs(backend, 1, 101);
    const first = '/merchant/101/orders/5101/accept';
    // Holds back just the accept request of order 5101, so the accept of 5102 can run to its end
    // in the meantime.
    const hold = holdRequests((path) => path === first);
    try {
      renderTab();
      await eventually(() => expect(sheet()).toBeTruthy());
      // Both orders are worked from their cards in the "Masuk" list.
      const card = (id: number) => screen.getByTestId(`order-card-${id}`);
      // The reject button serves as the probe for the busy mark, as it is disabled while its order
      // is busy.
      const reject = (id: number) => within(card(id)).getByText('Tolak');
      await eventually(() => expect(card(5101)).toBeTruthy());

      fireEvent.press(within(card(5101)).getByText('Terima'));
      // Waits until the request is really held; only then is the first order certain to be in its
      // busy state.
      await eventually(() => expect(hold.waiting()).toEqual([first]));
      expect(reject(5101)).toBeDisabled();

      fireEvent.press(within(card(5102)).getByText('Terima'));
      // Read from the backend's own data, which proves the second step was carried out and not
      // merely drawn.
      await eventually(() =>
        expect(backend.ctx.db.orders.find((o) => o.id === 5102)!.status).toBe('preparing'),
      );
      await eventually(() => expect(screen.queryByTestId('order-card-5102')).toBeNull());
      // The point of the test: a single busy mark for the whole desk would have been cleared, or
      // moved, by the second order's step.
      expect(reject(5101)).toBeDisabled();
      // The accept button is loading and draws no title, so the text is gone while the button
      // itself remains.
      expect(within(card(5101)).queryByText('Terima')).toBeNull();

      hold.release(first);
      await eventually(() =>
        expect(backend.ctx.db.orders.find((o) => o.id === 5101)!.status).toBe('preparing'),
      );
      // Exactly one arrival: neither the other order's step nor the list refresh sent this request
      // again.
      expect(hold.arrived(first)).toBe(1);
      // The refreshed list no longer holds it as incoming.
      await eventually(() => expect(screen.queryByTestId('order-card-5101')).toBeNull());
    } finally {
      // Runs on failure too, so a held request does not stay behind.
      hold.stop();
    }
  });
});

describe('live updates', () => {
  let client: FakeRealtimeClient;
  beforeEach(() => {
    // Nothing waits at first: each test brings in its own new order.
    backend.ctx.db.orders = backend.ctx.db.orders.filter((o) => o.status !== 'waiting_merchant');
    // The session and the fake client have to be in place before the screen is rendered, as it
    // loads and subscribes at mount.
    signInAs(backend, 1, 101);
    client = startFakeRealtime();
  });

  test('".order.updated" on the store channel refetches and opens the sheet on a new order', async () => {
    act(() => client.setState('connected'));
    renderTab();
    await eventually(() => expect(queueCalls()).toBe(1));
    await settle();
    // Checked before the event, so that the sheet seen later can be put down to the new order.
    expect(sheet()).toBeNull();
    expect(client.channels.has('private-merchant.101')).toBe(true);

    // Stored first and announced second: the event carries just an id, and the order itself
    // arrives through the refetch.
    backend.ctx.db.orders.push(waiting(6101));
    act(() => client.emit('private-merchant.101', 'order.updated', { order_id: 6101 }));
    await eventually(() => expect(within(sheet()!).getByText(/^TVR-6101/)).toBeTruthy());
    // One request at mount and one for the event make 2; a higher number would mean the event was
    // handled twice.
    expect(queueCalls()).toBe(2);
    expect(countsCalls()).toBe(2);
  });

  test('with realtime up: no 8 s polling, but counts every 20 s and the queue every 30 s', async () => {
    // Intervals now move by advance alone, while the real waiting in settle still has to work.
    fakeIntervals();
    act(() => client.setState('connected'));
    const { queryClient } = renderTab();
    await eventually(() => expect([countsCalls(), queueCalls()]).toEqual([1, 1]));
    // The first answers are in before the clock moves or a new order is stored.
    await eventually(() => expect(queryClient.isFetching()).toBe(0));

    // Two polling periods make 16 s, still short of the 20 s counts refresh, so any further
    // request here could come from polling alone.
    advance(ORDERS_POLL_MS * 2);
    await settle();
    expect([countsCalls(), queueCalls()]).toEqual([1, 1]);

    // Adds the missing 4 s to reach 20 s. The counts are asked for again and the queue is not.
    advance(COUNTS_REFETCH_MS - ORDERS_POLL_MS * 2);
    await eventually(() => expect([countsCalls(), queueCalls()]).toEqual([2, 1]));

    backend.ctx.db.orders.push(waiting(6102));
    // Another 10 s brings the clock to 30 s, when the queue refreshes and finds the order without
    // any realtime event.
    advance(QUEUE_REFETCH_MS - COUNTS_REFETCH_MS);
    await eventually(() => expect(queueCalls()).toBe(2));
    await eventually(() => expect(sheet()).toBeTruthy());
    expect(within(sheet()!).getByText(/^TVR-6102/)).toBeTruthy();
  });

  test('with realtime down: counts and queue every 8 s, and a new order comes in by polling', async () => {
    fakeIntervals();
    act(() => client.setState('unavailable'));
    const { queryClient } = renderTab();
    await eventually(() => expect([countsCalls(), queueCalls()]).toEqual([1, 1]));
    // The first answers are in before the clock moves or a new order is stored.
    await eventually(() => expect(queryClient.isFetching()).toBe(0));

    backend.ctx.db.orders.push(waiting(6103));
    // One millisecond short of the period nothing may have been sent; the single millisecond added
    // below then triggers both requests.
    advance(ORDERS_POLL_MS - 1);
    await settle();
    expect([countsCalls(), queueCalls()]).toEqual([1, 1]);
    expect(sheet()).toBeNull();

    advance(1);
    await eventually(() => expect([countsCalls(), queueCalls()]).toEqual([2, 2]));
    await eventually(() => expect(within(sheet()!).getByText(/^TVR-6103/)).toBeTruthy());

    // Back up: polling stops.
    act(() => client.setState('connected'));
    // A full period with the connection back adds no request, so the polling interval was really
    // ended.
    advance(ORDERS_POLL_MS);
    await settle();
    expect([countsCalls(), queueCalls()]).toEqual([2, 2]);
  });
});
