/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';

import { issueToken, publicUser } from '../../../../dev-backend/db';
import { standInForFile } from '../../../../test/backend';
import { recordRequests, type SentRequest } from '../../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../../test/render';
import { createQueryClient, setCurrentApp, useAuthStore, type User } from '../../../../kit';
import { stopOrderAlert } from '../../alert/alert';
import { orderKeys } from '../../order-keys';
import { resetActiveMerchant, useActiveMerchantStore } from '../../../shell/active-merchant';
import { QUEUE_SIZE } from '../api';
import { MerchantOrders } from '../MerchantOrders';
import { OrderDeskPrefetch } from '../OrderDeskPrefetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../keep-awake', () => require('../keep-awake.fake'));

/**
 * One backend serves the whole file, so the orders pushed in `beforeAll` stay for each test, while
 * session, active store and request log are renewed per test.
 */
const backend = standInForFile();
let log: { sent: SentRequest[]; stop: () => void };

beforeAll(() => {
  // Enough incoming orders that the queue (10) and the first page (20) differ.
  for (let i = 0; i < 14; i++) {
    // The clone gives each order its own nested objects. Ids run from 9100 to 9113, and store 101
    // gets at least 14 waiting orders: more than the queue's 10.
    backend.ctx.db.orders.push({
      ...structuredClone(backend.ctx.db.orders[0]),
      id: 9100 + i,
      code: `TVR-91${i}`,
      merchant_id: 101,
      status: 'waiting_merchant',
    });
  }
});
beforeEach(async () => {
  setCurrentApp('merchant');
  await useAuthStore.getState().signOut({ remote: false });
  resetActiveMerchant();
  // Recording starts after the sign-out and the store reset, so the log holds what the test itself
  // causes.
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  // The mounted desk starts an alert for unseen orders; stopping it here keeps it from running on
  // into the next test.
  stopOrderAlert();
});

/**
 * Turns each order request into one comparable string, path then params as JSON. The pattern
 * matches the counts path too, which ends in `{}` because it has no params.
 */
const orderRequests = () =>
  log.sent
    .filter((r) => /\/orders/.test(r.path))
    .map((r) => `${r.path} ${JSON.stringify(r.params)}`);

function userRecord(userId: number, patch?: (user: User) => void): User {
  const user = publicUser(
    backend.ctx.db,
    backend.ctx.db.users.find((u) => u.id === userId)!,
  ) as unknown as User;
  // The patch edits the record in place, before `signIn` hands it to the auth store.
  patch?.(user);
  return user;
}

// The app's own client: its stale times decide whether a mounting tab asks again.
const appQueryClient = () => createQueryClient();

/**
 * Fills the auth store directly with a token issued from the same database the backend reads, so
 * no login form is involved; `act` lets the mounted prefetch react before the test goes on.
 */
async function signIn(user: User) {
  await act(() =>
    useAuthStore.getState().signIn({ token: issueToken(backend.ctx.db, user.id), user }),
  );
}

describe('the order desk at sign-in', () => {
  test('counts and the first incoming page are asked once; the tab then draws from them', async () => {
    const client = appQueryClient();
    renderWithProviders(<OrderDeskPrefetch />, { queryClient: client });
    await signIn(userRecord(1));

    // Compared as text, so the params must keep the order in which `prefetchOrderDesk` builds
    // them: tab, page, per_page.
    const firstPage = '/merchant/101/orders {"tab":"incoming","page":1,"per_page":20}';
    // Counts and page may be sent in either order, hence the sort; a space sorts before a slash,
    // which puts the page first.
    await eventually(() =>
      expect(orderRequests().sort()).toEqual([firstPage, '/merchant/101/orders/counts {}']),
    );
    await eventually(() => {
      // The queue entry is cut from the first page, not requested: at least 14 orders arrive and
      // 10 are kept. The key must match what `useIncomingQueue` reads, params included.
      const queue = client.getQueryData<unknown[]>([
        ...orderKeys.queue(101),
        { tab: 'incoming', per_page: QUEUE_SIZE },
      ]);
      expect(queue).toHaveLength(QUEUE_SIZE);
    });

    renderWithProviders(<MerchantOrders />, { queryClient: client });
    expect(await screen.findByTestId('orders-revenue')).toBeTruthy();
    expect(await screen.findAllByTestId(/^order-card-/)).not.toHaveLength(0);
    // The queue's first order opens the incoming sheet without a request of its own.
    expect(await screen.findByTestId('incoming-order-sheet')).toBeTruthy();
    // Leaves time for a surplus request to show up. The desk's shortest refetch interval is 8
    // seconds, so 100 ms brings no regular polling into the count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(orderRequests()).toHaveLength(2);
  });

  test('a tab that mounts while the answers are on their way joins them', async () => {
    const client = appQueryClient();
    renderWithProviders(<OrderDeskPrefetch />, { queryClient: client });
    await signIn(userRecord(1));
    // Mounted without waiting for the answers: the shared client and equal keys let the tab's
    // hooks join the running queries, so the total stays at two.
    renderWithProviders(<MerchantOrders />, { queryClient: client });

    expect(await screen.findByTestId('orders-revenue')).toBeTruthy();
    expect(await screen.findAllByTestId(/^order-card-/)).not.toHaveLength(0);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(orderRequests()).toHaveLength(2);
  });

  test('the stored active store is the one prefetched', async () => {
    useActiveMerchantStore.getState().setId(102);
    resetActiveMerchant();
    await act(async () => {
      await useActiveMerchantStore.getState().hydrate();
      resetActiveMerchant();
    });
    const client = appQueryClient();
    renderWithProviders(<OrderDeskPrefetch />, { queryClient: client });
    await signIn(userRecord(1));
    // The count is checked first because `every` is also true for an empty list.
    await eventually(() => expect(orderRequests()).toHaveLength(2));
    expect(orderRequests().every((r) => r.startsWith('/merchant/102/'))).toBe(true);
  });

  test.each([
    ['a store still under review', 3, undefined],
    [
      'a store that does not grant the orders',
      2,
      (u: User) => {
        // Both the permissions of each store and the user's own are replaced, so neither list
        // grants the orders.
        for (const m of u.merchants ?? []) m.permissions = ['merchant.chat'];
        u.permissions = [];
      },
    ],
  ])('nothing is asked for %s', async (_name, userId, patch) => {
    renderWithProviders(<OrderDeskPrefetch />, { queryClient: appQueryClient() });
    await signIn(userRecord(userId, patch));
    // An absent request cannot be awaited, so a fixed pause gives a wrong one time to appear.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(orderRequests()).toEqual([]);
  });
});
