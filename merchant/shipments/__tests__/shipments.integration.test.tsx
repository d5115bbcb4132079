/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { standInForFile } from '../../../test/backend';
import { busyWhileSent, isBusy } from '../../../test/live';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { API_URL, DialogHost, toast, useRealtimeStore } from '../../../kit';
import { inAppBrowserFake } from '../platform/in-app-browser.fake';
import { SHIPMENTS_POLL_MS } from '../api';
import { ShipmentsTab } from '../ShipmentsTab';
import { api } from '../../../kit/core/http-client';

// The channel's handlers, so a test can deliver an event; polls run for real, but fast.
const channels: { channel: string | null | undefined; event: string; handler: () => void }[] = [];
/**
 * The interval the screen asked for, recorded because the mock below runs the poll at another
 * speed.
 */
const pollIntervals: (number | undefined)[] = [];
// Replaces just these two hooks; the rest of the realtime module stays real, including the
// connection status that the polling test switches.
jest.mock('../../../kit/core/realtime', () => {
  const actual = jest.requireActual('../../../kit/core/realtime');
  return {
    ...actual,
    // Nothing is subscribed. Each render adds another entry, so the array also holds handlers of
    // earlier renders and the last match is the current one.
    useChannel: (channel: string | null | undefined, event: string, handler: () => void) => {
      channels.push({ channel, event, handler });
    },
    // Passes 40 ms to the real hook whatever was asked, so its own rules on when to poll still
    // apply and the test need not wait 15 seconds.
    usePolling: (fn: () => unknown, intervalMs?: number, options?: unknown) => {
      pollIntervals.push(intervalMs);
      return actual.usePolling(fn, 40, options);
    },
  };
});

/**
 * Tests change its records directly, such as clearing each driver's available flag, so they depend
 * on the reset between them.
 */
const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };
const bodies: { path: string; body: unknown }[] = [];

beforeAll(() => {
  // Registered once for the file: adding it before each test would stack interceptors and record
  // one POST several times. A string body is parsed so tests can compare objects, and a POST
  // without a body is recorded as null. The config must be returned for the request to go on.
  api.interceptors.request.use((config) => {
    if (config.method === 'post') {
      bodies.push({
        path: config.url ?? '',
        body: typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null),
      });
    }
    return config;
  });
});
// The arrays are emptied in place because the mock and the interceptor keep writing to these same
// objects.
beforeEach(() => {
  channels.length = 0;
  pollIntervals.length = 0;
  bodies.length = 0;
  inAppBrowserFake.reset();
  // Realtime is up unless a test says otherwise: no polling.
  useRealtimeStore.setState({ status: 'connected' });
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const BASE = '/merchant/102/shipments';
/**
 * Both counters compare the whole path, so a request for the counts or the drivers is not mistaken
 * for one of the list.
 */
const countCalls = () => log.sent.filter((r) => r.path === `${BASE}/counts`).length;
const listCalls = () => log.sent.filter((r) => r.path === BASE).length;

/**
 * The return question is drawn by DialogHost, so it has to be mounted beside the tab. Store 102 is
 * the pharmacy; 101 is used as a store of another type.
 */
function renderTab(storeId = 102) {
  signInAs(backend, 1, storeId);
  return renderWithProviders(
    <>
      <ShipmentsTab />
      <DialogHost />
    </>,
  );
}

/**
 * The list and the counts are separate requests that may finish in either order, so both are
 * awaited. The tile-today id exists only once the counts are there, since the skeleton uses
 * another id.
 */
async function ready() {
  await eventually(() => {
    expect(screen.getByTestId('shipment-8102')).toBeTruthy();
    expect(screen.getByTestId('tile-today')).toBeTruthy();
  });
}

describe('tiles, tabs and cards', () => {
  test('counts in the tiles and tabs; the need-driver tile is tinted while above 0', async () => {
    renderTab();
    await ready();
    expect(screen.getByTestId('tile-today')).toHaveTextContent('2/9');
    expect(screen.getByTestId('tile-balance')).toHaveTextContent('Rp350.000');
    // The tint is checked against the neighbouring tile rather than a fixed colour, so the test
    // does not depend on the theme's values. Flattening is needed because a tile's style is a
    // nested array.
    expect(
      StyleSheet.flatten(screen.getByTestId('tile-need-driver').props.style).backgroundColor,
    ).not.toBe(
      StyleSheet.flatten(screen.getByTestId('tile-today-box').props.style)?.backgroundColor,
    );
    // Searching inside the tabs keeps the same digits in a tile from satisfying these checks.
    const tabs = within(screen.getByTestId('shipments-tabs'));
    expect(tabs.getByText('5')).toBeTruthy();
    expect(tabs.getByText('2')).toBeTruthy();
    expect(tabs.getByText('3')).toBeTruthy();
    expect(log.sent.find((r) => r.path === BASE)?.params).toEqual({
      tab: 'active',
      page: 1,
      per_page: 15,
    });
  });

  test('the badges of a card that needs a driver, a failed delivery and a plain status', async () => {
    renderTab();
    await ready();
    expect(screen.getByTestId('shipment-8102-badge')).toHaveTextContent('Perlu pilih driver');
    expect(screen.getByTestId('shipment-8105-badge')).toHaveTextContent('Gagal antar');
    expect(screen.getByTestId('shipment-8105-failure')).toHaveTextContent(
      /^Pasien tidak di tempat/,
    );
    expect(screen.getByTestId('shipment-8101-badge')).toHaveTextContent('Dalam perjalanan');
    expect(screen.getByTestId('shipment-8101-driver')).toHaveTextContent(
      'Joko Susilo · D 4521 ABC',
    );
    // A shipment already on its way offers no choice of driver, while 8103 still lets the pharmacy
    // change its driver.
    expect(screen.queryByTestId('shipment-8101-driver-button')).toBeNull();
    expect(screen.getByTestId('shipment-8103-driver-button')).toHaveTextContent('Ganti driver');
  });

  test('an empty "Driver" tab says every shipment has one, without a message', async () => {
    // Changed before the first render, so the first answers already describe a store where no
    // shipment needs a driver; the untinted tile at the end relies on this too.
    backend.ctx.db.shipping.shipments.forEach((s) => (s.needs_driver = false));
    renderTab();
    await ready();
    fireEvent.press(within(screen.getByTestId('shipments-tabs')).getByText('Driver'));
    await eventually(() =>
      expect(screen.getByText('Semua pengiriman sudah punya driver')).toBeTruthy(),
    );
    expect(screen.queryByText('Buat pengiriman dari dashboard web farmasi.')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('tile-need-driver').props.style).backgroundColor,
    ).toBe(StyleSheet.flatten(screen.getByTestId('tile-today-box').props.style)?.backgroundColor);
  });

  test('the web page for a new shipment carries no token and no store id', async () => {
    renderTab();
    await ready();
    fireEvent.press(screen.getByTestId('shipments-new'));
    await eventually(() =>
      expect(inAppBrowserFake.opened).toEqual([`${API_URL}/dashboard/toko/farvena/baru`]),
    );
  });

  test('a store that is no pharmacy shows only the notice and asks nothing', async () => {
    renderTab(101);
    expect(screen.getByText('Khusus farmasi')).toBeTruthy();
    // Matches any path with "shipments" in it, so the counts, the list and the drivers are all
    // covered.
    await eventually(() =>
      expect(log.sent.filter((r) => r.path.includes('shipments'))).toEqual([]),
    );
  });
});

describe('the driver sheet', () => {
  // The sheet opens before its drivers have loaded, so this waits for a driver row and not just
  // for the sheet.
  async function openSheet(id: number) {
    fireEvent.press(screen.getByTestId(`shipment-${id}-driver-button`));
    await eventually(() => expect(screen.getByTestId('driver-8201')).toBeTruthy());
  }

  test('a chosen driver gets the offer; the tab refreshes and the sheet closes', async () => {
    const success = jest.spyOn(toast, 'success');
    renderTab();
    await ready();
    await openSheet(8102);
    expect(screen.getByText('Driver untuk Pak Darmawan')).toBeTruthy();
    expect(screen.getByTestId('driver-8202-line')).toHaveTextContent('Motor · D 1187 XY · 2.3 km');
    // Taken before the press, so that a higher count afterwards shows the assignment caused a
    // refresh.
    const before = countCalls();

    fireEvent.press(screen.getByTestId('driver-8202'));
    await eventually(() => expect(success).toHaveBeenCalledWith('Tawaran dikirim ke Wati Rahayu.'));
    // A chosen driver is sent as mode "manual" with the id; the automatic search sends mode "auto"
    // and no id.
    expect(bodies).toEqual([
      { path: `${BASE}/8102/assign`, body: { mode: 'manual', driver_id: 8202 } },
    ]);
    await eventually(() => expect(screen.queryByTestId('driver-sheet')).toBeNull());
    await eventually(() =>
      expect(screen.getByTestId('shipment-8102-waiting')).toHaveTextContent(
        'Menunggu jawaban Wati Rahayu…',
      ),
    );
    expect(countCalls()).toBeGreaterThan(before);
    // The drivers are the pharmacy's, fetched once for every sheet.
    expect(log.sent.filter((r) => r.path === `${BASE}/drivers`)).toHaveLength(1);
  });

  test('the automatic search takes the nearest available driver', async () => {
    renderTab();
    await ready();
    await openSheet(8102);
    fireEvent.press(screen.getByTestId('driver-auto'));
    await eventually(() => expect(screen.queryByTestId('driver-sheet')).toBeNull());
    expect(bodies).toEqual([{ path: `${BASE}/8102/assign`, body: { mode: 'auto' } }]);
    // Rudi is nearer but busy: Joko takes it.
    await eventually(() =>
      expect(screen.getByTestId('shipment-8102-driver')).toHaveTextContent(/^Joko Susilo · /),
    );
  });

  test('an unavailable driver cannot be chosen; a failed assignment keeps the sheet open', async () => {
    const failure = jest.spyOn(toast, 'fromError');
    renderTab();
    await ready();
    await openSheet(8102);
    // This row is disabled, so the press must do nothing; the proof comes below, where the only
    // body recorded is that of the automatic search.
    fireEvent.press(screen.getByTestId('driver-8203'));
    expect(screen.getByTestId('driver-8203-line')).toHaveTextContent(/Sedang mengantar$/);

    // With no driver left to take the offer, the automatic search is refused. The sheet's catch
    // then shows the error and skips onClose, so the sheet stays open for another try.
    backend.ctx.db.shipping.drivers.forEach((d) => (d.available = false));
    fireEvent.press(screen.getByTestId('driver-auto'));
    await eventually(() => expect(failure).toHaveBeenCalledTimes(1));
    expect(bodies.map((b) => b.body)).toEqual([{ mode: 'auto' }]);
    expect(screen.getByTestId('driver-sheet')).toBeTruthy();
  });

  test('two quick presses send one request', async () => {
    renderTab();
    await ready();
    await openSheet(8102);
    // The three presses follow each other without waiting, through two rows and the footer button.
    // They share one guard, so only the first starts a request.
    fireEvent.press(screen.getByTestId('driver-8202'));
    fireEvent.press(screen.getByTestId('driver-8201'));
    fireEvent.press(screen.getByTestId('driver-auto'));
    await eventually(() => expect(screen.queryByTestId('driver-sheet')).toBeNull());
    expect(bodies).toHaveLength(1);
  });
});

describe('the return confirmation', () => {
  test('cancelling sends nothing; confirming sends, refreshes and moves the shipment on', async () => {
    const success = jest.spyOn(toast, 'success');
    renderTab();
    await ready();
    fireEvent.press(screen.getByTestId('shipment-8105-returned'));
    await eventually(() => expect(screen.getByText('Obat sudah diterima kembali?')).toBeTruthy());
    fireEvent.press(screen.getByText('Batal'));
    await eventually(() => expect(screen.queryByText('Obat sudah diterima kembali?')).toBeNull());
    // After the cancel no POST may have gone out; the confirmed return further down is then the
    // only one recorded.
    expect(bodies).toEqual([]);

    // A double tap asks once; the button spins only once the answer is yes.
    fireEvent.press(screen.getByTestId('shipment-8105-returned'));
    fireEvent.press(screen.getByTestId('shipment-8105-returned'));
    await eventually(() => expect(screen.getByText('Sudah diterima')).toBeTruthy());
    expect(screen.getAllByText('Obat sudah diterima kembali?')).toHaveLength(1);
    // The question is still open here, so the button must not spin yet.
    expect(isBusy('shipment-8105-returned')).toBe(false);
    const yes = () => fireEvent.press(screen.getByText('Sudah diterima'));
    const returning = (path: string) => path.endsWith('/8105/returned');
    // Presses yes and reports whether the button read as busy while the request matching this path
    // was under way.
    expect(await busyWhileSent('shipment-8105-returned', returning, yes)).toBe(true);
    await eventually(() => expect(success).toHaveBeenCalledTimes(1));
    expect(bodies).toEqual([{ path: `${BASE}/8105/returned`, body: null }]);
    // The refetched active list no longer holds the returned shipment, so its card disappears.
    await eventually(() => expect(screen.queryByTestId('shipment-8105')).toBeNull());
    // The trip back costs 12,000: 350,000 less 12,000 leaves 338,000, which the tile must show as
    // Rp338.000 after the refresh.
    expect(backend.ctx.db.shipping.balances[102]).toBe(350000 - 12000);
    await eventually(() =>
      expect(screen.getByTestId('tile-balance')).toHaveTextContent('Rp338.000'),
    );
  });
});

describe('staying current', () => {
  test('a realtime event on the store channel refetches the counts and the list', async () => {
    renderTab();
    await ready();
    const listener = channels.filter(
      (c) => c.channel === 'merchant.102' && c.event === '.order.updated',
    );
    expect(listener.length).toBeGreaterThan(0);
    const [counts, lists] = [countCalls(), listCalls()];
    // The record changes on the backend first; the screen cannot know of it until the event below
    // makes it fetch again.
    backend.ctx.db.shipping.shipments.find((s) => s.id === 8101)!.status = 'completed';
    // The last handler belongs to the latest render. The async act lets the state updates it sets
    // off settle.
    await act(async () => listener[listener.length - 1].handler());
    await eventually(() => expect(screen.queryByTestId('shipment-8101')).toBeNull());
    // Exactly one more request of each kind: a single event must not refetch twice. The drivers
    // are not fetched at all, as the sheet was never opened.
    expect([countCalls(), listCalls()]).toEqual([counts + 1, lists + 1]);
    expect(log.sent.filter((r) => r.path === `${BASE}/drivers`)).toEqual([]);
  });

  test('polls every 15 s only while realtime is down', async () => {
    renderTab();
    await ready();
    // Checks the interval the screen asked for, not the 40 ms the mock runs with.
    expect(pollIntervals.every((ms) => ms === SHIPMENTS_POLL_MS)).toBe(true);
    const before = countCalls();
    // Five 40 ms intervals fit into 200 ms, so a poll wrongly running while connected would raise
    // the count.
    await new Promise((r) => setTimeout(r, 200));
    expect(countCalls()).toBe(before);

    useRealtimeStore.setState({ status: 'disconnected' });
    // More than one extra call is required, so a single refetch on losing the connection would not
    // pass; the poll has to repeat.
    await eventually(() => expect(countCalls()).toBeGreaterThan(before + 1));
  });
});
