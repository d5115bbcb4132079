/*
 * Exercises the Bluetooth printer service against a simulated central, from permissions and
 * adapter state through connecting, choosing a characteristic and scanning to queued, chunked
 * writes. Time is faked throughout, so pauses, retries and timeouts are asserted to the
 * millisecond through the timestamps the simulated printer records. A write finds its target
 * through the saved printer in the shared store, and the service reports progress back through the
 * status in that store, which a subscription logs for the tests. Failures are injected by write
 * attempt or by connection and are expected to surface as a PrinterError with a specific kind.
 */
import { BleCentralError, type BleErrorCode } from '../ble-types';
import {
  PRINTER_MESSAGES,
  PrinterError,
  printerErrorMessage,
  toPrinterError,
  type PrinterErrorKind,
} from '../errors';
import {
  connectPrinter,
  disconnectPrinter,
  ensureBlePermissions,
  ensureConnected,
  ensurePoweredOn,
  isPrinterConnected,
  pickCharacteristic,
  scanPrinters,
  writeBytes,
} from '../service';
import { usePrinterStore } from '../store';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
  type SimulatedPlatform,
} from '../testing';
import type { ScannedPrinter, WritableCharacteristic } from '../types';

let sim: SimulatedPlatform;
/**
 * Holds status changes only: setting the same status again leaves no entry, so a write that ends
 * while already connected adds nothing.
 */
let statuses: string[];
let unsubscribe: () => void;

beforeEach(() => {
  // The fake clock goes in before the platform, so timestamps taken by the simulation and by the
  // tests come from the same clock.
  jest.useFakeTimers();
  sim = installSimulatedPlatform();
  statuses = [];
  // The callback looks up the variable on every change instead of capturing one array, so a test
  // can assign a new array to start a fresh log.
  unsubscribe = usePrinterStore.subscribe((s, prev) => {
    if (s.status !== prev.status) statuses.push(s.status);
  });
});

afterEach(() => {
  // Unsubscribing first keeps any status change made during teardown out of the log.
  unsubscribe();
  uninstallSimulatedPlatform();
  jest.useRealTimers();
});

/** Runs the fake clock until the promise settles; resolves with its outcome. */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown; at: number }> {
  let out: { value?: T; error?: unknown; at: number } | null = null;
  // Both handlers stamp the fake time at the moment of settling, which lets tests assert
  // durations. Attaching them at once also keeps an early rejection from counting as unhandled.
  p.then(
    (value) => (out = { value, at: Date.now() }),
    (error) => (out = { error, at: Date.now() }),
  );
  // Steps of 1 ms make the recorded time exact, where running all timers could jump past it. The
  // bound allows 10 seconds of fake time; a promise needing longer ends in the error below.
  for (let i = 0; i < 10_000 && !out; i++) await jest.advanceTimersByTimeAsync(1);
  if (!out) throw new Error('promise never settled');
  return out;
}

/**
 * Registers printer P1 and also saves it in the store, since writeBytes takes no printer argument
 * and looks up the saved one. The saved withoutResponse flag selects the write type and with it
 * the pause between chunks.
 */
function printerOnDesk(opts: { mtu?: number; withoutResponse?: boolean } = {}) {
  // The nullish operator lets an explicit MTU of 0 through, which one of the chunk size cases
  // depends on.
  const printer = sim.central.addPrinter({ id: 'P1', mtu: opts.mtu ?? 185 });
  usePrinterStore.setState({ saved: simulatedSavedPrinter('P1', opts.withoutResponse ?? true) });
  return printer;
}

/**
 * Bytes count up and wrap after 255. A different seed shifts the pattern, so two streams of equal
 * length can be told apart once received.
 */
const stream = (n: number, seed = 0) => Uint8Array.from({ length: n }, (_, i) => (i + seed) % 256);
/**
 * Reading the kind of an undefined error throws, so a write that unexpectedly succeeds fails the
 * test here.
 */
const kindOf = (e: unknown) => (e as PrinterError).kind;

describe('chunked write', () => {
  // The chunk size is the MTU less 3 bytes of ATT header, kept between 20 and 180. MTU 23 gives
  // 20; 0 is raised to 20; 100 gives 97, so 4 × 97 = 388 leaves 12; 185 would give 182 and 517
  // would give 514, and both are held at 180, leaving 40.
  test.each([
    [23, [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20]],
    [0, Array(20).fill(20)],
    [100, [97, 97, 97, 97, 12]],
    [185, [180, 180, 40]],
    [517, [180, 180, 40]],
  ])('MTU %i splits 400 bytes into %j', async (mtu, sizes) => {
    const printer = printerOnDesk({ mtu });
    const data = stream(400);
    const res = await settle(writeBytes(data));
    expect(res.error).toBeUndefined();
    expect(printer.writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(printer.received()).toEqual(data);
  });

  test.each([
    [true, 25],
    [false, 6],
  ])('withoutResponse=%p pauses %i ms after every chunk', async (withoutResponse, pause) => {
    const printer = printerOnDesk({ withoutResponse });
    const start = Date.now();
    const res = await settle(writeBytes(stream(400)));
    // 400 bytes make three chunks at MTU 185. The first goes out at offset 0, so neither
    // connecting nor the permission check uses up fake time here.
    expect(printer.writes.map((w) => w.at - start)).toEqual([0, pause, 2 * pause]);
    expect(printer.writes.every((w) => w.withResponse === !withoutResponse)).toBe(true);
    // The pause also follows the last chunk: with 25 ms the writes fall at 0, 25 and 50, and the
    // promise resolves at 75.
    expect(res.at - start).toBe(3 * pause);
    expect(statuses).toEqual(['connecting', 'connected', 'printing', 'connected']);
  });

  test('an empty stream with 2 copies writes nothing, waits 600 ms once and succeeds', async () => {
    const printer = printerOnDesk();
    const start = Date.now();
    const res = await settle(writeBytes(new Uint8Array(0), 2));
    expect(res.error).toBeUndefined();
    // No chunk means no chunk pause, so what remains is the single gap between two copies. The
    // link is still opened, as the final status shows.
    expect(res.at - start).toBe(600);
    expect(printer.writes).toHaveLength(0);
    expect(usePrinterStore.getState().status).toBe('connected');
  });

  // Zero, negative numbers and NaN count as one copy, and anything above 3 is held at 3. NaN needs
  // its own case because it passes straight through Math.min and Math.max.
  test.each([
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [2, 2],
    [3, 3],
    [9, 3],
  ])('copies %p writes %i copies', async (copies, written) => {
    const printer = printerOnDesk();
    const data = stream(50);
    await settle(writeBytes(data, copies));
    expect(printer.received().length).toBe(written * 50);
  });

  test('copies are 600 ms apart, with no wait after the last', async () => {
    const printer = printerOnDesk();
    const start = Date.now();
    const res = await settle(writeBytes(stream(10), 2));
    // Ten bytes fit one chunk: it is written at 0, its pause ends at 25, and the 600 ms gap puts
    // the second copy at 625. The last chunk pause then ends the write at 650.
    expect(printer.writes.map((w) => w.at - start)).toEqual([0, 25 + 600]);
    expect(res.at - start).toBe(25 + 600 + 25);
  });

  test('the bytes are fixed when the write is queued', async () => {
    const printer = printerOnDesk();
    const data = [1, 2, 3];
    const p = writeBytes(data);
    // The array changes in the same tick as the call, before any write has started. The old value
    // arriving proves that the bytes are copied synchronously when queued.
    data[0] = 99;
    await settle(p);
    expect(Array.from(printer.received())).toEqual([1, 2, 3]);
  });

  test('an existing connection is reused', async () => {
    const printer = printerOnDesk();
    await settle(writeBytes(stream(10)));
    await settle(writeBytes(stream(10)));
    expect(printer.connects).toBe(1);
  });
});

describe('failures while writing', () => {
  test('a disconnect on the second chunk reconnects and resends only that chunk', async () => {
    // Attempts count from 0 and include failed ones, so index 1 is the second chunk. A failed
    // attempt leaves no entry in the printer's writes, which is why three are expected below
    // although four were tried.
    const printer = printerOnDesk().failWrite(1, 'device_disconnected');
    const data = stream(400);
    const start = Date.now();
    const res = await settle(writeBytes(data));
    expect(res.error).toBeUndefined();
    expect(printer.connects).toBe(2);
    expect(printer.writes.map((w) => w.bytes.length)).toEqual([180, 180, 40]);
    expect(printer.received()).toEqual(data);
    // chunk 1, failed chunk 2 at +25, pause after the reconnect, chunk 2 again at +50
    expect(printer.writes.map((w) => w.at - start)).toEqual([0, 50, 75]);
    // The status does not go back to printing after the reconnect: the rest of the stream is sent
    // while it reads connected. The idle entry comes from the dropped link.
    expect(statuses).toEqual([
      'connecting',
      'connected',
      'printing',
      'idle',
      'connecting',
      'connected',
    ]);
  });

  test('a disconnect on the first chunk of copy 2 fails with disconnected', async () => {
    // Each copy takes three attempts, so 0 to 2 are the first copy and 3 opens the second. A drop
    // on the first chunk of a copy is not retried, unlike one in the middle: there is no second
    // connect, and the printer holds exactly one complete copy.
    const printer = printerOnDesk().failWrite(3, 'device_disconnected');
    const data = stream(400);
    const res = await settle(writeBytes(data, 2));
    expect(kindOf(res.error)).toBe('disconnected');
    expect(printer.received()).toEqual(data);
    expect(printer.connects).toBe(1);
    expect(usePrinterStore.getState()).toMatchObject({
      status: 'error',
      error: PRINTER_MESSAGES.disconnected,
    });
  });

  test('a printer that keeps dropping fails after three reconnects', async () => {
    const printer = printerOnDesk();
    // Attempt 0 succeeds, then attempts 1 to 4 fail on the same chunk with a reconnect after each
    // of the first three. The write gives up at the fourth failure, so the failure set for attempt
    // 5 is not reached and the total stays at five.
    for (let attempt = 1; attempt <= 5; attempt++) printer.failWrite(attempt);
    const res = await settle(writeBytes(stream(400)));
    expect(kindOf(res.error)).toBe('disconnected');
    expect(printer.connects).toBe(1 + 3);
    expect(printer.attempts).toBe(5);
  });

  test('a failed reconnect ends the write with its failure', async () => {
    printerOnDesk().failWrite(1).failConnect('device_not_found');
    const res = await settle(writeBytes(stream(400)));
    // The caller sees the kind of the connection failure, not the disconnected kind that a dropped
    // chunk would give on its own.
    expect(kindOf(res.error)).toBe('not_found');
    expect(usePrinterStore.getState()).toMatchObject({
      status: 'error',
      error: PRINTER_MESSAGES.not_found,
    });
  });

  // Codes that say nothing specific about a write, including a timeout, become the write kind,
  // while a powered-off adapter or a lost link keeps its own. All of these hit the very first
  // chunk, and the connect count of 1 shows that none triggers a reconnect.
  test.each<[BleErrorCode, string]>([
    ['unknown', 'write'],
    ['timed_out', 'write'],
    ['powered_off', 'off'],
    ['device_not_connected', 'disconnected'],
  ])('a chunk failing with %s fails the write as %s', async (code, kind) => {
    const printer = printerOnDesk().failWrite(0, code);
    const res = await settle(writeBytes(stream(10)));
    expect(kindOf(res.error)).toBe(kind);
    expect(printer.connects).toBe(1);
  });

  test('without a saved printer: not_configured, status unchanged, no Bluetooth asked', async () => {
    // A status other than the initial one is set beforehand, so that any reset to idle or error
    // would show.
    usePrinterStore.setState({ status: 'connected' });
    const res = await settle(writeBytes(stream(10)));
    expect(res.error).toBeInstanceOf(PrinterError);
    expect(kindOf(res.error)).toBe('not_configured');
    expect(usePrinterStore.getState().status).toBe('connected');
    // The check for a saved printer comes before the permission request, so a user with no printer
    // set up is not prompted.
    expect(sim.permissionRequests).toHaveLength(0);
  });
});

describe('write queue', () => {
  test('queued writes run one after another without interleaving', async () => {
    const printer = printerOnDesk();
    const a = stream(400, 0);
    // The shifted pattern makes the two streams differ at every position, so interleaved or
    // swapped writes could not pass the comparison below.
    const b = stream(400, 7);
    const both = Promise.all([writeBytes(a), writeBytes(b)]);
    await settle(both);
    expect(printer.received()).toEqual(Uint8Array.from([...a, ...b]));
  });

  test('when the first write fails the second still runs and succeeds', async () => {
    // Only the first attempt overall fails, and that belongs to the first write. The queue has to
    // carry on past the rejection; otherwise one bad print would block the ones behind it. The
    // success that follows also replaces the error status.
    const printer = printerOnDesk().failWrite(0, 'unknown');
    const first = writeBytes(stream(10));
    const second = writeBytes(stream(20));
    const [r1, r2] = await Promise.all([settle(first), settle(second)]);
    expect(kindOf(r1.error)).toBe('write');
    expect(r2.error).toBeUndefined();
    expect(printer.received()).toEqual(stream(20));
    expect(usePrinterStore.getState().status).toBe('connected');
  });

  test('the saved printer is read when the write starts, not when it is queued', async () => {
    printerOnDesk();
    const other = sim.central.addPrinter({ id: 'P2' });
    const first = writeBytes(stream(10));
    const second = writeBytes(stream(10));
    // The change happens in the same tick as both calls, before even the first write has begun.
    // Both therefore go to P2, which receives 2 × 10 bytes.
    usePrinterStore.setState({ saved: simulatedSavedPrinter('P2') });
    await settle(Promise.all([first, second]));
    expect(other.received().length).toBe(20);
  });
});

describe('adapter, permissions and connection', () => {
  // Android 12, API level 31, brought runtime permissions for Bluetooth scanning and connecting;
  // below that, scanning depends on location. The level may arrive as a string and has to compare
  // as a number.
  test.each([
    [33, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    ['31', ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    [30, ['ACCESS_FINE_LOCATION']],
  ])('API level %p asks %j', async (level, asked) => {
    sim.apiLevel = level;
    await ensureBlePermissions();
    expect(sim.permissionRequests).toEqual([asked]);
  });

  test('a permission not granted fails with permission', async () => {
    // One granted permission out of two is not enough, and a permanent refusal is reported in the
    // same way as a plain denial.
    sim.permissionResults = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'never_ask_again' };
    await expect(ensureBlePermissions()).rejects.toMatchObject({ kind: 'permission' });
  });

  // The columns are the starting state, the state that enabling leads to (null when it does not
  // power on), the expected error kind and the number of enable calls. Unsupported and
  // unauthorized adapters fail without an attempt to switch them on, because enabling could not
  // help there.
  test.each([
    ['poweredOn', 'poweredOn', null, 0],
    ['unsupported', 'poweredOn', 'unsupported', 0],
    ['unauthorized', 'poweredOn', 'permission', 0],
    ['poweredOff', 'poweredOn', null, 1],
    ['poweredOff', null, 'off', 1],
    ['undetermined', null, 'off', 1],
  ] as const)('adapter %s (enable → %s) gives %s', async (state, enableTo, kind, enables) => {
    sim.central.adapterState = state;
    sim.central.enableTo = enableTo;
    const res = await settle(ensurePoweredOn());
    expect(res.error ? kindOf(res.error) : null).toBe(kind);
    expect(sim.central.enableCalls).toBe(enables);
  });

  test('an unsettled adapter is waited for, at most 2500 ms', async () => {
    sim.central.adapterState = 'resetting';
    const start = Date.now();
    let at = 0;
    // The call starts before the clock moves, so it is already waiting when the adapter changes
    // state at 300 ms. It must then finish at once and not sit out the full 2500 ms.
    const p = ensurePoweredOn().then(() => (at = Date.now()));
    await jest.advanceTimersByTimeAsync(300);
    sim.central.setAdapterState('poweredOn');
    await p;
    expect(at - start).toBe(300);
    expect(sim.central.enableCalls).toBe(0);

    // In the second half the adapter stays unsettled. The wait runs to its 2500 ms limit, enabling
    // is then tried, and success comes 800 ms later, 3300 ms in total.
    sim.central.setAdapterState('undetermined');
    sim.central.enableTo = 'poweredOn';
    const t0 = Date.now();
    const late = await settle(ensurePoweredOn());
    expect(late.error).toBeUndefined();
    expect(late.at - t0).toBe(2500 + 800);
  });

  test('without a Bluetooth module every operation reports unsupported', async () => {
    sim.noBluetoothModule = true;
    await expect(ensurePoweredOn()).rejects.toMatchObject({ kind: 'unsupported' });
    await expect(connectPrinter('P1')).rejects.toMatchObject({ kind: 'unsupported' });
    // The failure comes before the status would turn to connecting, so the store shows no trace of
    // the attempt.
    expect(usePrinterStore.getState().status).toBe('idle');
  });

  test('the central is created once', async () => {
    await ensurePoweredOn();
    await ensurePoweredOn();
    expect(sim.centralsCreated).toBe(1);
  });

  test('connect lists writable characteristics, requests MTU 185 and stops a scan', async () => {
    // The unwritable entry is dropped, but a writable one inside a standard service is still
    // listed. Leaving out such services is the job of pickCharacteristic, not of connecting.
    sim.central.addPrinter({
      id: 'P1',
      services: [
        {
          uuid: '0000180a-0000-1000-8000-00805f9b34fb',
          characteristics: [
            {
              serviceUUID: '0000180a-0000-1000-8000-00805f9b34fb',
              uuid: 'read-only',
              isWritableWithResponse: false,
              isWritableWithoutResponse: false,
            },
            {
              serviceUUID: '0000180a-0000-1000-8000-00805f9b34fb',
              uuid: 'info-w',
              isWritableWithResponse: true,
              isWritableWithoutResponse: false,
            },
          ],
        },
        {
          uuid: 'svc-b',
          characteristics: [
            {
              serviceUUID: 'svc-b',
              uuid: 'fast',
              isWritableWithResponse: false,
              isWritableWithoutResponse: true,
            },
          ],
        },
      ],
    });
    const { device, characteristics } = await connectPrinter('P1');
    expect(device.id).toBe('P1');
    expect(characteristics).toEqual([
      {
        serviceUUID: '0000180a-0000-1000-8000-00805f9b34fb',
        uuid: 'info-w',
        withResponse: true,
        withoutResponse: false,
      },
      { serviceUUID: 'svc-b', uuid: 'fast', withResponse: false, withoutResponse: true },
    ]);
    expect(sim.central.lastConnectOptions).toEqual({ timeout: 12000, mtu: 185 });
    // No scan was started in this test, so connecting stops scanning without checking whether one
    // is running.
    expect(sim.central.scanStops).toBe(1);
    expect(statuses).toEqual(['connecting', 'connected']);
  });

  // A timeout here means not_found, while the same code on a chunk means write: the fallback kind
  // depends on the operation that failed. Unlike permission or power failures, these also put the
  // error message in the store.
  test.each<[BleErrorCode, string]>([
    ['device_not_found', 'not_found'],
    ['connection_failed', 'not_found'],
    ['timed_out', 'not_found'],
    ['device_disconnected', 'disconnected'],
  ])('a connection failing with %s rejects with %s and status error', async (code, kind) => {
    sim.central.addPrinter({ id: 'P1' }).failConnect(code);
    const err = await connectPrinter('P1').catch((e) => e);
    expect(kindOf(err)).toBe(kind);
    expect(usePrinterStore.getState()).toMatchObject({
      status: 'error',
      error: PRINTER_MESSAGES[kind as keyof typeof PRINTER_MESSAGES],
    });
  });

  test('permission and power failures leave the status as it was', async () => {
    usePrinterStore.setState({ status: 'connected' });
    // The setState above was itself logged as a change, so the log is emptied to leave only what
    // the two failing connects do.
    statuses = [];
    sim.permissionResults = { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'denied' };
    await expect(connectPrinter('P1')).rejects.toMatchObject({ kind: 'permission' });
    // Clearing the denials lets the second call fail on the adapter alone.
    sim.permissionResults = null;
    sim.central.adapterState = 'poweredOff';
    sim.central.enableTo = null;
    await expect(settle(connectPrinter('P1'))).resolves.toMatchObject({
      error: expect.objectContaining({ kind: 'off' }),
    });
    expect(statuses).toEqual([]);
  });

  test('a dropped link clears the connection and sets idle; a reconnect follows', async () => {
    const printer = printerOnDesk();
    await connectPrinter('P1');
    expect(await isPrinterConnected()).toBe(true);
    printer.dropConnection();
    // The status is read with no await in between, so the drop handler has to update the store
    // synchronously.
    expect(usePrinterStore.getState().status).toBe('idle');
    expect(await isPrinterConnected()).toBe(false);
    await ensureConnected(simulatedSavedPrinter('P1'));
    expect(printer.connects).toBe(2);
  });

  test('a drop reported for an earlier device does not touch the current one', async () => {
    const first = sim.central.addPrinter({ id: 'A' });
    sim.central.addPrinter({ id: 'B' });
    await connectPrinter('A');
    await connectPrinter('B');
    // By now B is the current device. A late drop report from A has to be matched against the
    // current device, or it would discard B's working connection and show idle.
    first.dropConnection();
    expect(usePrinterStore.getState().status).toBe('connected');
    expect(await isPrinterConnected()).toBe(true);
  });

  test('disconnectPrinter cancels the link, sets idle and never fails', async () => {
    const printer = printerOnDesk();
    await connectPrinter('P1');
    await disconnectPrinter();
    expect(printer.connected).toBe(false);
    expect(usePrinterStore.getState().status).toBe('idle');
    // The second call finds no link to cancel and still resolves, so callers need no check
    // beforehand.
    await expect(disconnectPrinter()).resolves.toBeUndefined();
    expect(await isPrinterConnected()).toBe(false);
  });
});

describe('pickCharacteristic', () => {
  // Selection works in tiers: known service and characteristic pairs in a fixed priority, then the
  // first characteristic that takes writes without response, then the first writable one. The last
  // two tiers skip the standard services.
  const ch = (
    serviceUUID: string,
    uuid: string,
    withoutResponse = false,
  ): WritableCharacteristic => ({ serviceUUID, uuid, withResponse: true, withoutResponse });
  const pair1 = ch('000018f0-0000-1000-8000-00805f9b34fb', '00002af1-0000-1000-8000-00805f9b34fb');
  const pair4 = ch('0000ff00-0000-1000-8000-00805f9b34fb', '0000ff02-0000-1000-8000-00805f9b34fb');
  // Written in upper case on purpose, since UUID letters may arrive in either case and the lookup
  // must ignore it.
  const pair3Upper = ch(
    '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
    '49535343-8841-43F4-A8D4-ECBE34729BB3',
  );
  // These standard characteristics accept writes without response, so the fast tier would pick
  // them if their services were not excluded. The case with only devInfo and battery therefore has
  // to give null and not a useless channel.
  const devInfo = ch(
    '0000180A-0000-1000-8000-00805F9B34FB',
    '00002a29-0000-1000-8000-00805f9b34fb',
    true,
  );
  const battery = ch(
    '0000180f-0000-1000-8000-00805f9b34fb',
    '00002a19-0000-1000-8000-00805f9b34fb',
    true,
  );
  const gap = ch(
    '00001800-0000-1000-8000-00805f9b34fb',
    '00002a00-0000-1000-8000-00805f9b34fb',
    true,
  );
  const slow = ch('custom-1', 'c1');
  const fast = ch('custom-2', 'c2', true);

  test.each([
    ['known pair 1 wins over pair 4, whatever the order', [pair4, fast, pair1], pair1],
    ['known UUIDs match in upper case', [fast, pair3Upper], pair3Upper],
    ['only Device Information and Battery: none', [devInfo, battery], null],
    ['no known pair: first write-without-response', [slow, gap, fast], fast],
    ['nothing fast: first writable outside the standard services', [devInfo, slow], slow],
    ['empty list', [], null],
  ])('%s', (_label, list, expected) => {
    // Comparing by identity shows that the element from the list comes back as it was, without its
    // UUIDs being rewritten to one case.
    expect(pickCharacteristic(list as WritableCharacteristic[])).toBe(expected);
  });
});

describe('scanPrinters', () => {
  // Returns the start promise unawaited, so a test can await a normal start or inspect its
  // rejection. When it resolves, its value is the stop function.
  function startScan(timeout?: number) {
    const found: ScannedPrinter[] = [];
    const errors: PrinterError[] = [];
    const onDone = jest.fn();
    const started = scanPrinters(
      (p) => found.push(p),
      (e) => errors.push(e),
      onDone,
      timeout,
    );
    return { found, errors, onDone, started };
  }

  test('reports each named device once; unnamed reports are not remembered', async () => {
    // Without automatic reports, the test alone decides which advertisements arrive and in what
    // order.
    sim.central.autoReport = false;
    const { found, started } = startScan();
    await started;
    sim.central.emitScan({ id: 'A', name: 'RPP02N', rssi: -50 });
    sim.central.emitScan({ id: 'A', name: 'RPP02N', rssi: -40 });
    sim.central.emitScan({ id: 'B' });
    sim.central.emitScan({ id: 'C', name: '', localName: 'MTP-II' });
    sim.central.emitScan({ id: 'B', name: 'Panda', rssi: null });
    // A keeps its first signal strength of -50, as the repeat at -40 is ignored. C takes its local
    // name because its name is empty, and its absent strength becomes null. B first came without a
    // name and was not marked as seen, so its later named report still counts and lands last.
    expect(found).toEqual([
      { id: 'A', name: 'RPP02N', rssi: -50 },
      { id: 'C', name: 'MTP-II', rssi: null },
      { id: 'B', name: 'Panda', rssi: null },
    ]);
  });

  test('the simulated scan reports its printers', async () => {
    sim.central.addPrinter({ id: 'X', name: 'Printer X', rssi: -61 });
    const { found, started } = startScan();
    await started;
    // Yields one microtask turn so that the simulated report can be delivered after the scan has
    // started.
    await Promise.resolve();
    expect(found).toEqual([{ id: 'X', name: 'Printer X', rssi: -61 }]);
  });

  test.each([
    ['the timer', 'timer'],
    ['the stop function, called twice', 'stop'],
    ['a scan error', 'error'],
  ])('onDone runs exactly once when the scan ends by %s', async (_label, how) => {
    sim.central.autoReport = false;
    const { found, errors, onDone, started } = startScan(5000);
    const stop = await started;
    if (how === 'timer') {
      await jest.advanceTimersByTimeAsync(4999);
      // At 4999 ms the scan must still be running; the next millisecond ends it.
      expect(onDone).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    } else if (how === 'stop') {
      stop();
      stop();
    } else {
      sim.central.emitScanError('powered_off');
      expect(errors.map((e) => e.kind)).toEqual(['off']);
    }
    // Running well past the timeout and stopping once more would call onDone again if either path
    // stayed armed after the scan ended. The late device must not be reported either.
    await jest.advanceTimersByTimeAsync(20_000);
    stop();
    sim.central.emitScan({ id: 'late', name: 'Late' });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(found).toEqual([]);
    expect(sim.central.scanning).toBe(false);
  });

  test('rejects before scanning when the adapter is off; onDone is not called', async () => {
    sim.central.adapterState = 'poweredOff';
    sim.central.enableTo = null;
    const { onDone, started } = startScan();
    // A failed start is told only by the rejection: neither onDone nor the error callback takes
    // its place, so callers have to handle both ways of ending.
    const res = await settle(started);
    expect(kindOf(res.error)).toBe('off');
    expect(sim.central.scanStarts).toBe(0);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('error mapping', () => {
  // Most codes fix the kind by themselves. The fallback passed in decides for a timeout, a plain
  // Error and a thrown string, and the message comes from the fixed table, so raw text such as
  // GATT 133 does not reach the user.
  test.each<[unknown, PrinterErrorKind]>([
    [new BleCentralError('powered_off'), 'off'],
    [new BleCentralError('unauthorized'), 'permission'],
    [new BleCentralError('unsupported'), 'unsupported'],
    [new BleCentralError('device_disconnected'), 'disconnected'],
    [new BleCentralError('device_not_connected'), 'disconnected'],
    [new BleCentralError('device_not_found'), 'not_found'],
    [new BleCentralError('connection_failed'), 'not_found'],
    [new BleCentralError('timed_out'), 'write'],
    [new Error('GATT 133'), 'write'],
    ['boom', 'write'],
  ])('%p maps to %s (fallback write)', (error, kind) => {
    const mapped = toPrinterError(error, 'write');
    expect(mapped).toBeInstanceOf(PrinterError);
    expect(mapped).toMatchObject({ kind, name: 'PrinterError', message: PRINTER_MESSAGES[kind] });
  });

  test('a PrinterError passes unchanged', () => {
    // The custom message would be lost if the error were mapped again, and the fallback would
    // replace its more precise kind.
    const e = new PrinterError(
      'no_characteristic',
      'Printer tidak memiliki saluran tulis yang dikenali.',
    );
    expect(toPrinterError(e, 'write')).toBe(e);
  });

  // Any object with a non-empty text message is shown as it is. An empty or non-text message, null
  // and undefined all lead to the general sentence, so the function can take whatever a catch
  // block receives.
  test.each<[unknown, string]>([
    [new PrinterError('off'), PRINTER_MESSAGES.off],
    [{ message: 'Data tidak ditemukan.' }, 'Data tidak ditemukan.'],
    [{ message: '' }, 'Terjadi kesalahan pada printer.'],
    [{ message: 42 }, 'Terjadi kesalahan pada printer.'],
    [null, 'Terjadi kesalahan pada printer.'],
    [undefined, 'Terjadi kesalahan pada printer.'],
  ])('printerErrorMessage(%p)', (error, text) => {
    expect(printerErrorMessage(error)).toBe(text);
  });
});
