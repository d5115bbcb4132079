/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { standInForFile } from '../../../../test/backend';
import { recordRequests, signInAs, type SentRequest } from '../../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../../test/render';
import { DialogHost, toast, useAuthStore } from '../../../../kit';
import type { SeedOrder } from '../../../../dev-backend/seed';
import { isOrderAlertRunning, stopOrderAlert } from '../../alert/alert';
import { useActiveMerchantStore } from '../../../shell';
import { useTourPresence } from '../../../../kit/screens/tour';
import { keepAwakeFake } from '../keep-awake.fake';
import { MerchantOrders } from '../MerchantOrders';
import { api } from '../../../../kit/core/http-client';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../keep-awake', () => require('../keep-awake.fake'));

const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };

// Gives each test the same start: approved stores are open, the others closed, and none is
// suspended. A test that needs another state sets it before rendering.
beforeEach(() => {
  for (const s of backend.ctx.db.stores) {
    s.is_open = s.status === 'approved';
    s.suspended_for_balance_at = null;
  }
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  stopOrderAlert();
  // Put back by hand, because restoreAllMocks does not undo a value written with setState.
  useAuthStore.setState({ refreshUser: realRefresh });
  jest.restoreAllMocks();
});

/**
 * Matches lists, queue, counts and order steps alike, so an empty result means no order data was
 * asked for in any form.
 */
const orderRequests = () => log.sent.filter((r) => /\/orders/.test(r.path));

/**
 * The last digit of the id becomes the day of creation, so 5109 is dated the ninth and ids here
 * must not end in 0. Fields in extra are spread last and replace the defaults.
 */
function waiting(id: number, extra: Partial<SeedOrder> = {}): SeedOrder {
  return {
    id,
    merchant_id: 101,
    code: `TVR-${id}`,
    status: 'waiting_merchant',
    created_at: `2025-02-0${id % 10} 10:00:00`,
    items: [],
    service: { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' },
    ...extra,
  };
}

/**
 * Signs in first, since the screen reads the active store at mount. DialogHost is rendered
 * alongside because the confirmation of a booking step is drawn there and not inside the screen.
 */
function renderTab(userId = 1, storeId = 101) {
  signInAs(backend, userId, storeId);
  return renderWithProviders(
    <>
      <MerchantOrders />
      <DialogHost />
    </>,
  );
}

// A real refresh would land in a later test and replace its signed-in user.
const realRefresh = useAuthStore.getState().refreshUser;
/**
 * Replaces the action inside the auth store, so callers that read it from there get the mock. It
 * resolves to null and leaves the signed-in user as it is.
 */
function spyRefresh() {
  const fn = jest.fn().mockResolvedValue(null);
  useAuthStore.setState({ refreshUser: fn });
  return fn;
}

const sheet = () => screen.queryByTestId('incoming-order-sheet');

describe('incoming queue and the new-order sheet', () => {
  test('while the tour shows, the sheet waits and the alert rings; it opens when the tour closes', async () => {
    // The tour is marked as showing before the render, so the sheet has no moment in which it
    // could open.
    act(() => useTourPresence.setState({ open: true }));
    try {
      renderTab();
      await eventually(() => expect(isOrderAlertRunning()).toBe(true));
      // A real pause after the alert has started: a sheet that merely opened late would show up
      // within it.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(sheet()).toBeNull();
      expect(isOrderAlertRunning()).toBe(true);
    } finally {
      // Closing the tour is both the step under test and the cleanup, and in the finally block it
      // also happens when a check above fails.
      act(() => useTourPresence.setState({ open: false }));
    }
    await eventually(() => expect(sheet()).toBeTruthy());
    expect(within(sheet()!).getByText(/^TVR-5102/)).toBeTruthy();
    expect(isOrderAlertRunning()).toBe(true);
  });

  test('two waiting orders open the sheet once, on the first, and count the other', async () => {
    renderTab();
    await eventually(() => expect(sheet()).toBeTruthy());
    // Newest first: the queue's first order is 5102.
    expect(within(sheet()!).getByText(/^TVR-5102/)).toBeTruthy();
    // The queue holds two orders and one of them is on the sheet, which leaves 1 for this line.
    expect(within(sheet()!).getByText('1 pesanan lain menunggu')).toBeTruthy();
    expect(isOrderAlertRunning()).toBe(true);
    // The seed's two waiting and three active orders of the store.
    expect(screen.getByTestId('orders-pending')).toHaveTextContent('5 pesanan');
    const queueCall = orderRequests().find((r) => r.params.per_page === 10);
    // The exact comparison fails on an extra parameter as well as on a missing one.
    expect(queueCall?.params).toEqual({ tab: 'incoming', per_page: 10 });
  });

  test('"later" keeps the sheet closed for the same queue; a new order reopens it', async () => {
    const { queryClient } = renderTab();
    await eventually(() => expect(sheet()).toBeTruthy());
    // Opening the details puts the sheet away in the same manner as postponing it: the order
    // counts as seen and the alert stops.
    fireEvent.press(within(sheet()!).getByText('Lihat detail'));
    // Route parameters are strings, and the store id travels along with the order id.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/orders/[id]',
      params: { id: '5102', m: '101' },
    });
    await eventually(() => expect(sheet()).toBeNull());
    expect(isOrderAlertRunning()).toBe(false);

    // A key prefix matches every query that begins with it, so both the list and the queue of
    // store 101 are fetched again with unchanged orders.
    await act(() => queryClient.refetchQueries({ queryKey: ['m-orders', 101] }));
    await eventually(() => expect(sheet()).toBeNull());

    // An id the desk has not met yet is what reopens the sheet; the two seen orders are still
    // waiting beside it.
    backend.ctx.db.orders.push(
      waiting(5109, { customer: { name: 'Andi', phone: '', avatar_url: null } }),
    );
    await act(() => queryClient.refetchQueries({ queryKey: ['m-orders', 101] }));
    await eventually(() => expect(within(sheet()!).getByText(/^TVR-5109 · Andi/)).toBeTruthy());
    expect(isOrderAlertRunning()).toBe(true);
  });

  test('an order accepted elsewhere moves the sheet on, then closes it with the alert', async () => {
    const { queryClient } = renderTab();
    await eventually(() => expect(sheet()).toBeTruthy());
    const db = backend.ctx.db;
    // Changed straight in the stored data, as if another device had accepted the order; the screen
    // learns of it by the next fetch.
    db.orders.find((o) => o.id === 5102)!.status = 'preparing';
    // The longer key narrows the refetch to the queue, so the sheet's move depends on that query
    // alone.
    await act(() => queryClient.refetchQueries({ queryKey: ['m-orders', 101, 'queue'] }));
    await eventually(() => expect(within(sheet()!).getByText(/^TVR-5101/)).toBeTruthy());
    expect(isOrderAlertRunning()).toBe(true);

    // With the last waiting order gone the queue is empty, which has to end both the sheet and the
    // ringing.
    db.orders.find((o) => o.id === 5101)!.status = 'preparing';
    await act(() => queryClient.refetchQueries({ queryKey: ['m-orders', 101, 'queue'] }));
    await eventually(() => expect(sheet()).toBeNull());
    expect(isOrderAlertRunning()).toBe(false);
  });

  test('accepting from the sheet sends the step, closes the sheet and stops the alert', async () => {
    // Spied on without a replacement, so the real toast still runs.
    const success = jest.spyOn(toast, 'success');
    renderTab();
    await eventually(() => expect(sheet()).toBeTruthy());
    fireEvent.press(within(sheet()!).getByText('Terima pesanan'));
    await eventually(() => expect(success).toHaveBeenCalledWith('Pesanan diterima'));
    // The sheet was showing 5102, the newest order, so that is the one whose stored status has to
    // change.
    expect(backend.ctx.db.orders.find((o) => o.id === 5102)!.status).toBe('preparing');
    expect(log.sent.some((r) => r.method === 'POST' && r.path.endsWith('/5102/accept'))).toBe(true);
    // The queue still holds 5101, which was seen: nothing reopens.
    await eventually(() => expect(sheet()).toBeNull());
    expect(isOrderAlertRunning()).toBe(false);
  });

  test("switching to another store and back rings that store's waiting orders again", async () => {
    renderTab();
    await eventually(() => expect(sheet()).toBeTruthy());
    // Marks the waiting orders of store 101 as seen, which sets up the return to that store below.
    fireEvent.press(within(sheet()!).getByText('Lihat detail'));
    await eventually(() => expect(sheet()).toBeNull());

    // Switches stores through the shared state, without rendering the screen again.
    act(() => useActiveMerchantStore.setState({ id: 102 }));
    await eventually(() =>
      expect(screen.getByTestId('orders-pending')).toHaveTextContent('1 pesanan'),
    );
    // Store 102 has one order to process, yet nothing that opens the sheet, and the sheet of store
    // 101 must not linger.
    expect(sheet()).toBeNull();

    act(() => useActiveMerchantStore.setState({ id: 101 }));
    // The same order was put away a moment ago, so seen marks do not survive a change of store.
    await eventually(() => expect(within(sheet()!).getByText(/^TVR-5102/)).toBeTruthy());
    expect(isOrderAlertRunning()).toBe(true);
  });
});

describe('store card', () => {
  test('a store that is not approved shows the waiting state and asks for no orders', async () => {
    // User 3 with store 103 is the seed's case of a store without approval.
    renderTab(3, 103);
    expect(await screen.findByText('Toko belum aktif')).toBeTruthy();
    expect(screen.getByText('Toko menunggu verifikasi')).toBeTruthy();
    expect(screen.queryByTestId('orders-open-switch')).toBeNull();
    expect(screen.queryByTestId('orders-tabs')).toBeNull();
    expect(screen.queryByText('Pendapatan hari ini')).toBeNull();
    // Leaves time for a late request to be recorded; without the pause the empty list below would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(orderRequests()).toEqual([]);
  });

  test('closing the store sends the flag, releases the keep-awake tag and refreshes the user', async () => {
    // In place before the render, so that no refresh can slip past the mock.
    const refresh = spyRefresh();
    renderTab();
    await eventually(() => expect(screen.getByText('Toko buka')).toBeTruthy());
    // The seed's waiting orders ring at first. With the alert stopped, the tag checked next must
    // be held on account of the open store.
    stopOrderAlert();
    expect(keepAwakeFake.held.has('merchant-open')).toBe(true);

    // The switch reports its new value with the event, so false is a request to close.
    fireEvent(screen.getByTestId('orders-open-switch'), 'valueChange', false);
    await eventually(() => expect(screen.getByText('Toko tutup sementara')).toBeTruthy());
    // The title can change before the backend has stored the flag, which is why the stored value
    // is awaited separately.
    await eventually(() =>
      expect(backend.ctx.db.stores.find((s) => s.id === 101)!.is_open).toBe(false),
    );
    expect(log.sent.find((r) => r.path === '/merchant/101/open')?.method).toBe('POST');
    // A closed store no longer keeps the screen awake.
    expect(keepAwakeFake.held.has('merchant-open')).toBe(false);
    await eventually(() => expect(refresh).toHaveBeenCalled());
  });

  test('a refused open request puts the switch back and shows the error', async () => {
    const error = jest.spyOn(toast, 'fromError');
    // An error thrown in a request interceptor rejects the call before it leaves. Other requests
    // pass through unchanged, so the screen loads normally.
    const id = api.interceptors.request.use((config) => {
      if (config.url?.endsWith('/open')) throw new Error('ditolak');
      return config;
    });
    try {
      renderTab();
      await eventually(() => expect(screen.getByText('Toko buka')).toBeTruthy());
      fireEvent(screen.getByTestId('orders-open-switch'), 'valueChange', false);
      await eventually(() => expect(error).toHaveBeenCalled());
      // After the refusal the switch must be back on, in step with the title and with a store that
      // never closed.
      expect(screen.getByTestId('orders-open-switch').props.value).toBe(true);
      expect(screen.getByText('Toko buka')).toBeTruthy();
    } finally {
      // The client is shared by the whole test file, so the interceptor would otherwise refuse
      // requests in later tests.
      api.interceptors.request.eject(id);
    }
  });

  test('no figure stands as a fact before the counts answer: placeholders, then the error', async () => {
    // Filled in once a counts request is caught, so the test decides the moment at which that
    // request fails.
    let fail = () => {};
    let hold = true;
    const id = api.interceptors.request.use((config) => {
      if (!config.url?.endsWith('/counts') || !hold) return config;
      // The promise stays pending until fail is called, which keeps the card in its placeholder
      // state for as long as the checks need.
      return new Promise<never>((_, reject) => {
        fail = () => reject(new Error('tidak terjangkau'));
      });
    });
    try {
      renderTab();
      await eventually(() => expect(screen.getByText('Toko buka')).toBeTruthy());
      expect(screen.getByTestId('orders-revenue-loading')).toBeTruthy();
      expect(screen.getByTestId('orders-pending-loading')).toBeTruthy();
      expect(screen.queryByTestId('orders-pending')).toBeNull();

      // Lifted before the failure is set off, so that the retry further down is let through to the
      // backend.
      hold = false;
      act(() => fail());
      await eventually(() => expect(screen.getByTestId('orders-figures-error')).toBeTruthy());
      // After a failure without earlier data neither a zero revenue nor a zero order count may
      // appear.
      expect(screen.queryByText(/Rp\s?0/)).toBeNull();
      expect(screen.queryByText('0 pesanan')).toBeNull();

      fireEvent.press(within(screen.getByTestId('orders-figures-error')).getByText('Coba lagi'));
      // The retry runs the same query again, and the seed's 2 waiting and 3 active orders give 5.
      await eventually(() =>
        expect(screen.getByTestId('orders-pending')).toHaveTextContent('5 pesanan'),
      );
    } finally {
      api.interceptors.request.eject(id);
    }
  });

  test('suspension for balance locks the switch; its end refreshes the user and the profile', async () => {
    const store = backend.ctx.db.stores.find((s) => s.id === 101)!;
    // Set before the render, so the store is already suspended when the first counts arrive.
    store.suspended_for_balance_at = '2025-01-05 10:00:00';
    const refresh = spyRefresh();
    const { queryClient } = renderTab();
    await eventually(() => expect(screen.getByText('Ditutup sistem')).toBeTruthy());
    expect(screen.getByTestId('balance-block-banner')).toBeTruthy();
    const sw = screen.getByTestId('orders-open-switch');
    // The store's own open flag is still true from the setup above; the suspension alone makes the
    // switch read false and disables it.
    expect([sw.props.value, sw.props.disabled]).toEqual([false, true]);
    // Finding the store suspended on the first load is no change, so the user is not refreshed
    // yet.
    expect(refresh).not.toHaveBeenCalled();

    store.suspended_for_balance_at = null;
    // The end of the suspension becomes known through the counts query, so refetching that one is
    // enough to set off the refresh.
    await act(() => queryClient.refetchQueries({ queryKey: ['m-order-counts', 101] }));
    await eventually(() => expect(refresh).toHaveBeenCalled());
    // The banner has gone with the suspension, so its profile is marked stale, not refetched.
    expect(queryClient.getQueryState(['merchant', 101, {}])?.isInvalidated).toBe(true);
  });
});

describe('order steps from the list', () => {
  test('a booking step asks first and sends nothing when declined', async () => {
    // Replaces the seed's orders by a single confirmed booking, so no waiting order can open the
    // sheet over the list.
    backend.ctx.db.orders = [
      waiting(6001, {
        status: 'confirmed',
        service: { kind: 'booking', name: 'Servis', icon: 'wrench', color: '#2563EB' },
      }),
    ];
    renderTab();
    // A confirmed order is not listed under the incoming tab on which the desk opens.
    fireEvent.press(await screen.findByText('Aktif'));
    const card = await screen.findByTestId('order-card-6001');
    // The card itself can be pressed and turns up among the buttons too, so it has to be excluded
    // to reach the step button.
    const step = within(card)
      .getAllByRole('button')
      .find((b) => b !== card)!;
    fireEvent.press(step);
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Gives a wrongly sent step time to be recorded before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // No POST of any kind, which also rules out a step sent under another path.
    expect(log.sent.some((r) => r.method === 'POST')).toBe(false);
    expect(backend.ctx.db.orders[0].status).toBe('confirmed');
  });

  test('rejecting from the sheet opens the reject sheet; a store switch closes it', async () => {
    renderTab();
    await eventually(() => expect(sheet()).toBeTruthy());
    // Hands over from one sheet to the other: the new order's sheet closes and the alert stops as
    // the reject sheet opens.
    fireEvent.press(within(sheet()!).getByText('Tolak'));
    expect(await screen.findByTestId('reject-sheet')).toBeTruthy();
    expect(sheet()).toBeNull();
    expect(isOrderAlertRunning()).toBe(false);

    // The reject sheet belongs to an order of the store just left, so it must not stay open under
    // the new one.
    act(() => useActiveMerchantStore.setState({ id: 102 }));
    await eventually(() => expect(screen.queryByTestId('reject-sheet')).toBeNull());
  });

  test('marking a delivery order ready hides its ready button', async () => {
    // Already accepted, so the card offers the ready step in place of the accept and reject pair.
    backend.ctx.db.orders = [waiting(6002, { status: 'accepted' })];
    renderTab();
    fireEvent.press(await screen.findByText('Aktif'));
    fireEvent.press(await screen.findByText('Pesanan siap'));
    await eventually(() => expect(screen.queryByText('Pesanan siap')).toBeNull());
    // Exactly one entry shows that a single press was recorded once.
    expect(backend.ctx.db.orders[0].timeline?.map((e) => e.status)).toEqual(['ready']);
  });
});
