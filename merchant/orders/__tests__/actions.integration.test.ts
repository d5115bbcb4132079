/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';
import { ApiError, setAuthToken, storage, toast } from '../../../kit';
import { issueToken } from '../../../dev-backend/db';
import { standInForFile } from '../../../test/backend';
import { usePrinterStore } from '../../printer';
import { DEFAULT_PREFS } from '../../printer/device/types';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
} from '../../printer/device/testing';
import { autoPrintIfEnabled, invalidateOrders, rejectOrder, runOrderAction } from '../actions';
import { orderKeys } from '../order-keys';

const backend = standInForFile();

beforeAll(() => {
  setAuthToken(issueToken(backend.ctx.db, 2));
});

/**
 * Adds an order to store 101 in the given status. Nothing here removes these rows, so each test
 * takes an id of its own.
 */
function addOrder(id: number, status: string, kind: string) {
  backend.ctx.db.orders.push({
    id,
    merchant_id: 101,
    code: `T-${id}`,
    status,
    service: { kind, name: 'Layanan', icon: 'hand', color: '#0EA5E9' },
  });
}

describe('steps against the backend', () => {
  test('accept, then ready, with the answer carrying the message and the order', async () => {
    addOrder(8001, 'waiting_merchant', 'delivery');
    const accepted = await runOrderAction(101, 8001, 'accept');
    expect(accepted.message).toEqual(expect.any(String));
    expect(accepted.data).toMatchObject({ id: 8001, status: 'preparing' });
    const ready = await runOrderAction<{ timeline: { status: string }[] }>(101, 8001, 'ready');
    // The ready step is looked for in the timeline, not in the order's status as after the accept.
    expect(ready.data.timeline.map((e) => e.status)).toContain('ready');
  });

  test('booking steps go through progress with the step as status', async () => {
    addOrder(8002, 'confirmed', 'booking');
    // The sequence matters: all three steps act on the same order, each starting from the status
    // the one before left behind.
    for (const key of ['on_the_way', 'in_progress', 'completed'] as const) {
      const res = await runOrderAction<{ status: string }>(101, 8002, key);
      expect(res.data.status).toBe(key);
    }
  });

  test('a refused step rejects with an ApiError carrying the status field', async () => {
    addOrder(8003, 'picked_up', 'delivery');
    // The catch turns the rejection into a value. Should the call succeed, `error` would be the
    // answer and the `ApiError` check would fail. The order is already picked up, so it can no
    // longer be accepted.
    const error = await runOrderAction(101, 8003, 'accept').catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(422);
    expect(error.field('status')).toEqual(expect.any(String));
  });

  test('reject sends the reason; a short one comes back as a reason field error', async () => {
    addOrder(8004, 'waiting_merchant', 'delivery');
    // Two letters are too short for the backend. The refusal leaves the order waiting, which is
    // why the same order can be rejected properly right after.
    const bad = await rejectOrder(101, 8004, 'ab').catch((e) => e);
    expect(bad.field('reason')).toEqual(expect.any(String));
    const res = await rejectOrder(101, 8004, 'Stok habis');
    expect(res.message).toBe('Pesanan ditolak');
    expect(res.data).toMatchObject({ status: 'cancelled', cancel_reason: 'Stok habis' });
  });

  test('ids are sent as one path segment', async () => {
    // The cast gets a string past the numeric id type. With its slashes encoded, the whole text is
    // one id that matches no order, hence the 404; unencoded, the dots could be resolved into a
    // different path.
    const error = await runOrderAction(101, '8001/../../102' as unknown as number, 'accept').catch(
      (e) => e,
    );
    expect(error).toMatchObject({ status: 404 });
  });
});

test('invalidateOrders marks the store lists, its counts and every order detail stale', () => {
  const client = new QueryClient();
  // Most keys carry extra trailing parts, as the keys of real queries do with their parameters, so
  // the test shows that invalidation matches by prefix and not by the exact key.
  const keys = [
    [...orderKeys.queue(101), { tab: 'incoming', per_page: 10 }],
    [...orderKeys.list(101, 'active'), { tab: 'active' }, 20],
    [...orderKeys.counts(101), {}],
    [...orderKeys.detail(102, 9), {}],
    [...orderKeys.lists(102), 'history'],
    ['merchant', 101, {}],
  ];
  // The value 1 means nothing; an entry just has to exist for its invalidated flag to be readable.
  for (const key of keys) client.setQueryData(key, 1);
  invalidateOrders(client, 101);
  const stale = keys.map((key) => client.getQueryState(key)?.isInvalidated);
  // The fourth entry is a detail under store 102 and still goes stale, because details are
  // invalidated across stores. The lists of store 102 and the `merchant` entry must stay
  // untouched.
  expect(stale).toEqual([true, true, true, true, false, false]);
  // Removes the entries along with their clean-up timers, which could otherwise keep the test
  // process waiting.
  client.clear();
});

describe('automatic print after an accept', () => {
  let success: jest.SpyInstance;
  let failure: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that the checks below can see which toast was asked for without one being shown.
    success = jest.spyOn(toast, 'success').mockReturnValue('');
    failure = jest.spyOn(toast, 'error').mockReturnValue('');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    uninstallSimulatedPlatform();
  });

  // Each row takes away one of the two conditions, the setting or the saved printer, and keeps the
  // other, so either one missing is shown to be enough to skip printing.
  test.each([
    ['automatic printing off', false, true],
    ['no saved printer', true, false],
  ])('%s: nothing is printed and no toast shows', async (_n, autoPrint, saved) => {
    const sim = installSimulatedPlatform();
    sim.central.addPrinter({ id: 'P1', mtu: 185 });
    usePrinterStore.setState({
      loaded: true,
      saved: saved ? simulatedSavedPrinter('P1') : null,
      prefs: { ...usePrinterStore.getState().prefs, autoPrint },
    });
    await autoPrintIfEnabled(101, 5001);
    // Zero attempts says more than "nothing printed": the printer was not even tried.
    expect(sim.central.printer('P1').attempts).toBe(0);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  test('on and saved: the receipt reaches the printer and "Struk dicetak" shows', async () => {
    const sim = installSimulatedPlatform();
    sim.central.addPrinter({ id: 'P1', mtu: 185 });
    usePrinterStore.setState({
      loaded: true,
      saved: simulatedSavedPrinter('P1'),
      prefs: { ...usePrinterStore.getState().prefs, autoPrint: true, copies: 1 },
    });
    await autoPrintIfEnabled(101, 5001);
    // A lower bound on the bytes received, not an exact match, so the wording or layout of the
    // receipt can change without breaking this test.
    expect(sim.central.printer('P1').received().length).toBeGreaterThan(100);
    expect(success).toHaveBeenCalledWith('Struk dicetak');
  });

  test('on a cold start it loads the printer first, so a saved auto-print setting prints', async () => {
    const sim = installSimulatedPlatform();
    sim.central.addPrinter({ id: 'P1', mtu: 185 });
    await storage.set('printer_device', simulatedSavedPrinter('P1'));
    await storage.set('printer_prefs', { paper: 58, copies: 1, autoPrint: true, footer: '' });
    // The store looks as it does before loading: no printer and default settings, while storage
    // holds both. Deciding from the store as it stands would skip the print without a word.
    usePrinterStore.setState({ loaded: false, saved: null, prefs: { ...DEFAULT_PREFS } });
    await autoPrintIfEnabled(101, 5001);
    expect(sim.central.printer('P1').received().length).toBeGreaterThan(100);
    expect(success).toHaveBeenCalledWith('Struk dicetak');
  });

  test('a failure becomes the print-failure toast and never rejects', async () => {
    // No printer is added to the simulation, so the saved id "missing" matches nothing and
    // printing has to fail.
    installSimulatedPlatform();
    usePrinterStore.setState({
      loaded: true,
      saved: simulatedSavedPrinter('missing'),
      prefs: { ...usePrinterStore.getState().prefs, autoPrint: true },
    });
    // Resolving even on failure lets a caller start the print after an accept without handling an
    // error from it.
    await expect(autoPrintIfEnabled(101, 5001)).resolves.toBeUndefined();
    expect(failure).toHaveBeenCalledWith('Struk belum tercetak', expect.any(String));
    // `expect.any(String)` also accepts an empty string, so the explanation is checked separately
    // for having text.
    expect(failure.mock.calls[0][1]).not.toBe('');
    expect(success).not.toHaveBeenCalled();
  });
});
