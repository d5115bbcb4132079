/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { issueToken, publicUser } from '../../../../dev-backend/db';
import type { SeedOrder } from '../../../../dev-backend/seed';
import { standInForFile } from '../../../../test/backend';
import { isBusy } from '../../../../test/live';
import { renderWithProviders } from '../../../../test/render';
import {
  DialogHost,
  setAuthToken,
  setCurrentApp,
  toast,
  useAuthStore,
  useConfigStore,
  type User,
} from '../../../../kit';
import { useActiveMerchantStore } from '../../../shell';
import { linksFake } from '../../../../kit/core/platform/links.fake';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { api } from '../../../../kit/core/http-client';

// A short poll keeps the test quick; the screen reads the interval from here.
jest.mock('../order-query', () => ({
  ...jest.requireActual('../order-query'),
  ORDER_POLL_MS: 60,
}));

const backend = standInForFile();

/** Lets real time pass inside act until the check holds: refetches land outside any event. */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once. On
  // timeout the check's own error is thrown, and the test report names the expectation that failed
  // instead of a bare timeout.
  const until = Date.now() + timeoutMs;
  for (;;) {
    // The wait is inside `act` so that state updates from a finished request are applied before
    // the check reads the screen.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
  }
}

/**
 * Taken when the file loads, before a test changes the config, so that `beforeEach` can put it
 * back.
 */
const baseConfig = useConfigStore.getState().config;

function signIn(userId: number, storeId: number) {
  setCurrentApp('merchant');
  const user = backend.ctx.db.users.find((u) => u.id === userId)!;
  setAuthToken(issueToken(backend.ctx.db, userId));
  useAuthStore.setState({ user: publicUser(backend.ctx.db, user) as unknown as User });
  useActiveMerchantStore.setState({ id: storeId, hydrated: true });
}

/**
 * The two kinds take different paths through the screen: step labels, the fee's name, the address
 * caption and the map depend on them.
 */
const BOOKING = { kind: 'booking', name: 'Pijat', icon: 'hand', color: '#7C3AED' };
const DELIVERY = { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' };

/** Puts a full order into the stand-in's store 101 (or the given one). */
function addOrder(partial: Partial<SeedOrder> & Record<string, unknown>): SeedOrder {
  // The defaults make a waiting delivery that can be called, chatted about and rejected; `partial`
  // is spread last, so a test states only what differs. The id grows with the list: with 12 orders
  // present the next one is 9012.
  const order = {
    id: 9000 + backend.ctx.db.orders.length,
    merchant_id: 101,
    code: 'TV-9000',
    status: 'waiting_merchant',
    created_at: '2026-12-28T03:00:00.000Z',
    service: DELIVERY,
    customer: { name: 'Budi', phone: '0812-3456-789', avatar_url: null },
    items: [
      { id: 1, name: 'Sate', quantity: 2, options: [], note: '', total: 40000 },
      { id: 2, name: 'Es teh', quantity: 1, options: [], note: '', total: 5000 },
    ],
    pricing: { subtotal: 45000, delivery_fee: 8000, discount: 0, total: 53000 },
    payment_method: 'cash',
    payment_status: 'paid',
    timeline: [],
    ...partial,
  } as SeedOrder;
  backend.ctx.db.orders.push(order);
  return order;
}

/**
 * `DialogHost` is mounted beside the screen because the question before a step is shown there.
 * Without `m` the screen falls back to the active store.
 */
function renderDetail(id: number | string, m?: string) {
  return renderWithProviders(
    <>
      <OrderDetailScreen id={String(id)} m={m ?? null} />
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  // Clears the recorded calls, so `router.push` and the toast spies start each test from zero.
  // Spies stay installed.
  jest.clearAllMocks();
  linksFake.reset();
  useConfigStore.setState({ config: baseConfig });
  // User 1 with store 101 active is the starting point; a test that needs someone else signs in
  // again.
  signIn(1, 101);
});

describe('loading and errors', () => {
  test('a missing order shows the server message with a retry', async () => {
    renderDetail(424242);
    expect(await screen.findByText('Pesanan tidak ditemukan.')).toBeTruthy();
    expect(screen.getByText('Coba lagi')).toBeTruthy();
  });

  test('a store the user does not belong to is refused', async () => {
    // The order does exist in store 103, so the refusal comes from the missing membership and not
    // from a missing order.
    const order = addOrder({ merchant_id: 103, code: 'TV-OTHER' });
    renderDetail(order.id, '103');
    expect(await screen.findByText('Anda tidak memiliki akses ke toko ini.')).toBeTruthy();
    expect(screen.queryByText('TV-OTHER')).toBeNull();
  });

  test('without an order id nothing is requested and the error state shows', async () => {
    // This text is not an id, so the screen has no pair of ids to ask with. The message expected
    // here is the screen's own fallback, which has the same words as the server's.
    renderDetail('abc');
    expect(await screen.findByText('Pesanan tidak ditemukan.')).toBeTruthy();
  });
});

describe('store of the route', () => {
  test('without m the active store is used; with m that store, even when another is active', async () => {
    const own = addOrder({ merchant_id: 102, code: 'TV-102' });
    renderDetail(own.id);
    // The active store (101) does not hold it.
    expect(await screen.findByText('Pesanan tidak ditemukan.')).toBeTruthy();
    // The first screen goes away before the second mounts, so the lookups that follow can only
    // match the new one.
    screen.unmount();
    renderDetail(own.id, '102');
    expect(await screen.findByText('TV-102')).toBeTruthy();
  });
});

describe('working the order', () => {
  test('accepting a waiting booking moves it on; the next step is asked first', async () => {
    const success = jest.spyOn(toast, 'success');
    // The status stays at the default `waiting_merchant`, where a booking offers "Terima jadwal"
    // and the second button rejects.
    const order = addOrder({ service: BOOKING, code: 'TV-BOOK' });
    renderDetail(order.id);
    expect(await screen.findByText('TV-BOOK')).toBeTruthy();
    expect(screen.getByText('Tolak pesanan')).toBeTruthy();

    fireEvent.press(screen.getByText('Terima jadwal'));
    expect(await screen.findByText('Berangkat ke lokasi')).toBeTruthy();
    expect(success).toHaveBeenCalledWith('Jadwal diterima');
    // The screen already shows the next step; this checks that the backend's record moved too.
    expect(order.status).toBe('confirmed');
    // The same button now cancels, because the order is no longer waiting.
    expect(screen.getByText('Batalkan pesanan')).toBeTruthy();

    // A step with a question is sent only after "Ya, lanjutkan".
    fireEvent.press(screen.getByText('Berangkat ke lokasi'));
    expect(await screen.findByText('Tandai mitra sedang menuju lokasi pelanggan?')).toBeTruthy();
    // No spinner while the question is open.
    expect(isBusy('order-step')).toBe(false);
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Lets the promise behind the closed question settle before the status is read.
    await act(async () => {});
    expect(order.status).toBe('confirmed');

    fireEvent.press(screen.getByText('Berangkat ke lokasi'));
    fireEvent.press(await screen.findByText('Ya, lanjutkan'));
    expect(await screen.findByText('Mulai layanan')).toBeTruthy();
    // The confirmed press went through, while the cancelled one before it left the status alone.
    expect(order.status).toBe('on_the_way');
    // Not rejectable any more.
    expect(screen.queryByText('Batalkan pesanan')).toBeNull();
  });

  test('a refused step shows the error and the order as it now stands', async () => {
    const failure = jest.spyOn(toast, 'fromError');
    // The test needs the screen to be out of date: it loads a waiting order, and the record is
    // then changed behind its back. The press sends a step that no longer fits, and the refetch
    // after the failure removes the buttons.
    const order = addOrder({ code: 'TV-RACE' });
    renderDetail(order.id);
    expect(await screen.findByText('Terima pesanan')).toBeTruthy();
    // Someone else cancelled it meanwhile.
    order.status = 'cancelled';
    fireEvent.press(screen.getByText('Terima pesanan'));
    await waitFor(() => expect(failure).toHaveBeenCalled());
    // The refetch ends some time after the error toast, so the check is repeated until the button
    // has gone.
    await eventually(() => expect(screen.queryByText('Terima pesanan')).toBeNull());
    expect(screen.queryByText('Tolak pesanan')).toBeNull();
  });
});

describe('reject and polling', () => {
  test('cancelling an accepted order sends the reason and shows it cancelled by the store', async () => {
    // `preparing` is past the waiting state, so the sheet opens as a cancellation and not as a
    // rejection.
    const order = addOrder({ status: 'preparing', code: 'TV-CANCEL' });
    renderDetail(order.id);
    fireEvent.press(await screen.findByText('Batalkan pesanan'));
    fireEvent.press(await screen.findByText('Stok habis'));
    // The footer button behind the sheet has the same text, so the search is limited to the sheet.
    const sheet = screen.getByTestId('reject-sheet');
    // The sheet's title reads the same; its send button comes last.
    fireEvent.press(within(sheet).getAllByText('Batalkan pesanan').at(-1)!);
    const box = await screen.findByTestId('cancel-box');
    expect(within(box).getByText('Dibatalkan oleh toko')).toBeTruthy();
    expect(order.status).toBe('cancelled');
  });

  test.each([
    ['an open order is polled', 'preparing', true],
    ['a completed order is not', 'completed', false],
  ])('%s while realtime is down', async (_, status, polled) => {
    const order = addOrder({ status });
    const gets: string[] = [];
    const id = api.interceptors.request.use((config) => {
      // Counts only reads of this one order; list requests and posts would blur the number.
      if (config.method === 'get' && config.url?.endsWith(`/orders/${order.id}`)) {
        gets.push(config.url);
      }
      // An axios request interceptor has to hand the config back, or the request cannot go on.
      return config;
    });
    try {
      renderDetail(order.id);
      // The default code from `addOrder`; seeing it means the first load is done and counted.
      await screen.findByText('TV-9000');
      // With the interval set to 60 ms, 400 ms leaves room for about six polls.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      // The first load is one request by itself, so polling shows as more than one. A completed
      // order must stay at one.
      expect(gets.length > 1).toBe(polled);
    } finally {
      // `api` is shared by the whole file, so an interceptor left behind would keep running in
      // later tests.
      api.interceptors.request.eject(id);
    }
  });
});

describe('what the order shows', () => {
  test.each([
    ['customer', 'Dibatalkan oleh pelanggan'],
    ['merchant', 'Dibatalkan oleh toko'],
    ['driver', 'Dibatalkan oleh driver'],
    ['', 'Dibatalkan'],
  ])('cancelled by %j reads %j with the reason', async (by, title) => {
    // The last row of the table leaves `cancelled_by` empty and expects the plain title, with the
    // reason still shown.
    const order = addOrder({ status: 'cancelled', cancel_reason: 'Stok habis', cancelled_by: by });
    renderDetail(order.id);
    const box = await screen.findByTestId('cancel-box');
    expect(within(box).getByText(title)).toBeTruthy();
    expect(within(box).getByText('Stok habis')).toBeTruthy();
  });

  test('a cancelled order without a reason has no cancel box', async () => {
    // The canceller is set, which shows that the missing reason alone is enough to leave the box
    // out.
    const order = addOrder({ status: 'cancelled', cancel_reason: '', cancelled_by: 'customer' });
    renderDetail(order.id);
    // Waiting for the code first matters: while the skeleton is up the box is absent anyway, and
    // the next check would pass without proving anything.
    await screen.findByText('TV-9000');
    expect(screen.queryByTestId('cancel-box')).toBeNull();
  });

  test('a completed order offers no step, call, chat or map, and its earning is in', async () => {
    // Phones, address and coordinates are all present, and the service is a booking. If a button
    // or the map is missing, it is the final status that removed it and not a gap in the data.
    const order = addOrder({
      status: 'completed',
      service: BOOKING,
      dropoff: { address: 'Jl. Mawar 1', note: '', lat: -6.2, lng: 106.8 },
      driver: {
        name: 'Joko',
        phone: '0813',
        avatar_url: null,
        vehicle: 'Beat',
        plate_number: 'B 1',
      },
      pricing: { subtotal: 1, delivery_fee: 0, discount: 0, total: 1, merchant_earning: 900 },
    });
    renderDetail(order.id);
    expect(await screen.findByText('Sudah masuk ke saldo pendapatan.')).toBeTruthy();
    for (const label of ['Chat pelanggan', 'Telepon pelanggan', 'Telepon driver']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    expect(screen.queryByText('Buka di peta')).toBeNull();
    expect(screen.queryByText('Tolak pesanan')).toBeNull();
    expect(screen.queryByText('Batalkan pesanan')).toBeNull();
    // The receipt stays available after the order is over.
    expect(screen.getByLabelText('Struk')).toBeTruthy();
  });

  test('prices: fee and discounts are hidden at 0; a booking calls its fee "Transport"', async () => {
    const plain = addOrder({
      pricing: { subtotal: 45000, delivery_fee: 0, discount: 0, total: 45000 },
    });
    renderDetail(plain.id);
    // The title counts quantities and not lines: two "Sate" and one "Es teh" make 3.
    expect(await screen.findByText('Rincian (3 item)')).toBeTruthy();
    expect(screen.queryByText('Ongkir')).toBeNull();
    expect(screen.queryByText('Diskon')).toBeNull();
    screen.unmount();

    // The two discounts add up to 3000, so 45000 plus 8000 minus 3000 gives the total of 50000.
    const booking = addOrder({
      service: BOOKING,
      pricing: {
        subtotal: 45000,
        delivery_fee: 8000,
        discount: 1000,
        membership_discount: 2000,
        total: 50000,
      },
    });
    renderDetail(booking.id);
    expect(await screen.findByText('Transport')).toBeTruthy();
    expect(screen.getByText('Diskon')).toBeTruthy();
    // The pattern allows text such as a currency sign between the minus and the digits, and
    // expects a dot between the thousands.
    expect(screen.getByText(/-.*3\.000/)).toBeTruthy();
  });

  test('a recipient replaces the customer in the section and in the call', async () => {
    // The customer keeps the default name and phone, so the test can tell which of the two people
    // is shown and dialled.
    const order = addOrder({ recipient: { name: 'Ani', phone: '+62 811-222' } });
    renderDetail(order.id);
    expect(await screen.findByText('Ani')).toBeTruthy();
    expect(screen.queryByText('Budi')).toBeNull();
    fireEvent.press(screen.getByLabelText('Telepon pelanggan'));
    // Space and hyphen are gone from the number, while the leading plus is kept.
    expect(linksFake.opened).toContainEqual('tel:+62811222');
  });

  test('only a booking with coordinates offers the map', async () => {
    // Both orders below share this dropoff, so the kind of service is the only thing that can
    // decide about the map.
    const dropoff = { address: 'Jl. Mawar 1', note: 'Pagar hijau', lat: -6.2, lng: 106.8 };
    const delivery = addOrder({ dropoff });
    renderDetail(delivery.id);
    expect(await screen.findByText('Alamat antar')).toBeTruthy();
    expect(screen.getByText('Patokan: Pagar hijau')).toBeTruthy();
    expect(screen.queryByText('Buka di peta')).toBeNull();
    screen.unmount();

    const booking = addOrder({ service: BOOKING, dropoff });
    renderDetail(booking.id);
    expect(await screen.findByText('Lokasi layanan')).toBeTruthy();
    fireEvent.press(screen.getByText('Buka di peta'));
    // The destination is latitude first, then longitude. The pattern is fixed at its end, so
    // nothing may follow the coordinates.
    expect(linksFake.opened).toContainEqual(
      expect.stringMatching(/\/maps\/dir\/\?api=1&destination=-6\.2,106\.8$/),
    );
  });

  test('odd data: missing lists and records show an empty order, not a crash', async () => {
    // The casts let through shapes the types forbid: a string where a list belongs, and null for
    // records. Each has to end as an empty part of the screen.
    const order = addOrder({
      customer: null,
      items: 'nope' as never,
      pricing: null as never,
      timeline: null as never,
      service: null,
    });
    renderDetail(order.id);
    expect(await screen.findByText('Rincian (0 item)')).toBeTruthy();
    // The customer section is left out as a whole when there is no customer, rather than shown
    // with dashes.
    expect(screen.queryByText('Pelanggan')).toBeNull();
  });

  test('the timeline opens and closes', async () => {
    // The second entry is `ready`, which covers the status with its own title; it is also the one
    // with a note.
    const order = addOrder({
      timeline: [
        { status: 'waiting_merchant', note: '', created_at: '2026-12-28T03:00:00.000Z' },
        { status: 'ready', note: 'Sudah dibungkus', created_at: '2026-12-28T03:10:00.000Z' },
      ],
    });
    renderDetail(order.id);
    fireEvent.press(await screen.findByText('Riwayat status (2)'));
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(2);
    expect(screen.getByText('Pesanan siap')).toBeTruthy();
    expect(screen.getByText('Sudah dibungkus')).toBeTruthy();
    fireEvent.press(screen.getByText('Sembunyikan riwayat status'));
    // `queryAllBy` gives an empty list when nothing matches, where `getAllBy` would throw.
    expect(screen.queryAllByTestId('timeline-entry')).toHaveLength(0);
  });
});

describe('chat', () => {
  test('opens the chat of this order and store', async () => {
    const order = addOrder({ code: 'TV-CHAT' });
    renderDetail(order.id, '101');
    await screen.findByText('TV-CHAT');
    // The button appears in the header and again in the customer section. Both open the same chat,
    // so the first match will do.
    fireEvent.press(screen.getAllByLabelText('Chat pelanggan')[0]);
    // The numeric ids are expected as strings, the form that route parameters take.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/chat/[orderId]',
      params: { orderId: String(order.id), m: '101' },
    });
  });

  test.each([
    [
      'the chat feature is off',
      () => useConfigStore.setState({ config: { ...baseConfig, features: { chat: false } } }),
    ],
    [
      'the user lacks the permission for this store',
      () => {
        // User 2 replaces the one from `beforeEach`. The permissions are then emptied both on each
        // store and on the user, so neither place can still grant the chat.
        signIn(2, 101);
        const user = useAuthStore.getState().user!;
        useAuthStore.setState({
          user: {
            ...user,
            merchants: user.merchants!.map((s) => ({ ...s, permissions: [] })),
            permissions: [],
          } as User,
        });
      },
    ],
  ])('is hidden when %s', async (_, setUp) => {
    // The table is built when the file loads, so its set-ups are functions called here: after
    // `beforeEach`, which would otherwise undo them, and before the screen renders.
    setUp();
    const order = addOrder({ code: 'TV-NOCHAT' });
    renderDetail(order.id);
    // The order has to be on screen first, since a loading screen has no chat button either.
    await screen.findByText('TV-NOCHAT');
    expect(screen.queryByLabelText('Chat pelanggan')).toBeNull();
  });
});
