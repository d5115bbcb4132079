import { bytesToBase64 } from './bytes';
import type { BleAdapterState, BleCentral, BleConnection, BleUnsubscribe } from './ble-types';
import { PrinterError, toPrinterError } from './errors';
import type { BlePermission } from './ble-permissions.types';
import { printerPlatform } from './platform';
import { usePrinterStore } from './store';
import {
  KNOWN_PRINTER_CHANNELS,
  isStandardGattService,
  type ConnectedPrinter,
  type SavedPrinter,
  type ScannedPrinter,
  type WritableCharacteristic,
} from './types';

export const SCAN_TIMEOUT_MS = 12_000;
export const CONNECT_TIMEOUT_MS = 12_000;
export const REQUESTED_MTU = 185;
const DEFAULT_MTU = 23;
const STATE_SETTLE_MS = 2_500;
const ENABLE_WAIT_MS = 800;
export const PAUSE_WITHOUT_RESPONSE_MS = 25;
export const PAUSE_WITH_RESPONSE_MS = 6;
export const COPY_GAP_MS = 600;
const MIN_CHUNK = 20;
const MAX_CHUNK = 180;
export const MAX_COPIES = 3;
/** Reconnects one write may make before a printer that keeps dropping fails it. */
export const MAX_RECONNECTS_PER_WRITE = 3;

// Process-wide service state; none of it is stored.
let central: BleCentral | null = null;
let connected: ConnectedPrinter | null = null;
let mtu = DEFAULT_MTU;
let unwatchDisconnect: BleUnsubscribe | null = null;
let queueTail: Promise<unknown> = Promise.resolve();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const setStatus = usePrinterStore.setState;

function getCentral(): BleCentral {
  if (central) return central;
  try {
    central = printerPlatform().createCentral();
  } catch {
    throw new PrinterError('unsupported');
  }
  return central;
}

export async function ensureBlePermissions(): Promise<void> {
  const platform = printerPlatform();
  const raw = platform.apiLevel();
  const level = typeof raw === 'number' ? raw : parseInt(String(raw), 10);
  const asked: BlePermission[] =
    level >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION'];
  const results = await platform.requestPermissions(asked);
  if (!asked.every((p) => results?.[p] === 'granted')) throw new PrinterError('permission');
}

/** Waits for a settled adapter state; after the time-out the first reading stands. */
function settledState(c: BleCentral, first: BleAdapterState) {
  return new Promise<BleAdapterState>((resolve) => {
    let done = false;
    let unsubscribe: BleUnsubscribe | null = null;
    const finish = (s: BleAdapterState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(s);
    };
    const timer = setTimeout(() => finish(first), STATE_SETTLE_MS);
    unsubscribe = c.onStateChange((s) => {
      if (s !== 'undetermined' && s !== 'resetting') finish(s);
    }, true);
    // The current state may have settled it during the subscription itself.
    if (done) unsubscribe();
  });
}

export async function ensurePoweredOn(): Promise<void> {
  const c = getCentral();
  const first = await c.state();
  const state =
    first === 'undetermined' || first === 'resetting' ? await settledState(c, first) : first;
  if (state === 'poweredOn') return;
  if (state === 'unsupported') throw new PrinterError('unsupported');
  if (state === 'unauthorized') throw new PrinterError('permission');
  let after: BleAdapterState = state;
  try {
    await c.enable();
  } catch {
    // the user may still switch it on by hand
  }
  await sleep(ENABLE_WAIT_MS);
  try {
    after = await c.state();
  } catch {
    // keep the earlier reading
  }
  if (after !== 'poweredOn') throw new PrinterError('off');
}

/**
 * Scans for printers. Resolves with the stop function once the scan runs; `onDone` runs
 * exactly once, whether the scan ends by the timer, the stop function or a scan error.
 */
export async function scanPrinters(
  onDevice: (printer: ScannedPrinter) => void,
  onError: (error: PrinterError) => void,
  onDone: () => void,
  timeout: number = SCAN_TIMEOUT_MS,
): Promise<() => void> {
  await ensureBlePermissions();
  await ensurePoweredOn();
  const c = getCentral();
  const seen = new Set<string>();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    try {
      c.stopScan().catch(() => undefined);
    } catch {
      // ignored: the scan is over for us either way
    }
    onDone();
  };

  timer = setTimeout(stop, timeout);
  try {
    await c.startScan((error, device) => {
      if (stopped) return;
      if (error) {
        onError(toPrinterError(error, 'unknown'));
        stop();
        return;
      }
      if (!device || seen.has(device.id)) return;
      const name = device.name || device.localName;
      // Unnamed reports are not remembered: the same device may be named in a later one.
      if (!name) return;
      seen.add(device.id);
      onDevice({
        id: device.id,
        name,
        rssi: typeof device.rssi === 'number' ? device.rssi : null,
      });
    });
  } catch (e) {
    clearTimeout(timer);
    stopped = true;
    throw toPrinterError(e, 'unknown');
  }
  return stop;
}

function writableOf(conn: BleConnection): WritableCharacteristic[] {
  const out: WritableCharacteristic[] = [];
  for (const service of conn.services ?? []) {
    for (const ch of service.characteristics ?? []) {
      if (!ch.isWritableWithResponse && !ch.isWritableWithoutResponse) continue;
      out.push({
        serviceUUID: ch.serviceUUID || service.uuid,
        uuid: ch.uuid,
        withResponse: !!ch.isWritableWithResponse,
        withoutResponse: !!ch.isWritableWithoutResponse,
      });
    }
  }
  return out;
}

export async function connectPrinter(
  deviceId: string,
): Promise<{ device: ConnectedPrinter; characteristics: WritableCharacteristic[] }> {
  await ensureBlePermissions();
  await ensurePoweredOn();
  const c = getCentral();
  setStatus({ status: 'connecting', error: null });
  try {
    try {
      await c.stopScan();
    } catch {
      // no scan was running
    }
    const conn = await c.connect(deviceId, { timeout: CONNECT_TIMEOUT_MS, mtu: REQUESTED_MTU });
    mtu = conn.mtu > 0 ? conn.mtu : DEFAULT_MTU;
    const characteristics = writableOf(conn);
    const device: ConnectedPrinter = { id: deviceId, mtu };
    connected = device;
    unwatchDisconnect?.();
    unwatchDisconnect = c.onDisconnected(deviceId, () => {
      if (connected?.id !== deviceId) return;
      connected = null;
      setStatus({ status: 'idle' });
    });
    setStatus({ status: 'connected' });
    return { device, characteristics };
  } catch (e) {
    const err = toPrinterError(e, 'not_found');
    setStatus({ status: 'error', error: err.message });
    throw err;
  }
}

/** Known printer channels first, then the first fast channel, then anything writable. */
export function pickCharacteristic(
  list: readonly WritableCharacteristic[],
): WritableCharacteristic | null {
  const usable = (Array.isArray(list) ? list : []).filter(
    (c) => c && !isStandardGattService(c.serviceUUID),
  );
  for (const known of KNOWN_PRINTER_CHANNELS) {
    const hit = usable.find(
      (c) =>
        String(c.serviceUUID).toLowerCase() === known.serviceUUID &&
        String(c.uuid).toLowerCase() === known.characteristicUUID,
    );
    if (hit) return hit;
  }
  return usable.find((c) => c.withoutResponse) ?? usable[0] ?? null;
}

export async function isPrinterConnected(): Promise<boolean> {
  const device = connected;
  if (!device) return false;
  try {
    return (await getCentral().isConnected(device.id)) === true;
  } catch {
    return false;
  }
}

export async function ensureConnected(saved: SavedPrinter): Promise<ConnectedPrinter> {
  const device = connected;
  if (device && device.id === saved.id && (await isPrinterConnected())) return device;
  return (await connectPrinter(saved.id)).device;
}

export async function disconnectPrinter(): Promise<void> {
  const device = connected;
  connected = null;
  unwatchDisconnect?.();
  unwatchDisconnect = null;
  setStatus({ status: 'idle' });
  if (!device || !central) return;
  try {
    await central.cancelConnection(device.id);
  } catch {
    // already gone
  }
}

/** Copies from callers and stored preferences alike stay within what the settings allow. */
function copiesOf(copies: unknown): number {
  const n = typeof copies === 'number' && Number.isFinite(copies) ? Math.floor(copies) : 1;
  return Math.min(MAX_COPIES, Math.max(1, n));
}

export function chunkSizeFor(reportedMtu: number): number {
  return Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, reportedMtu - 3));
}

async function runWrite(bytes: Uint8Array, copies: number): Promise<void> {
  const saved = usePrinterStore.getState().saved;
  if (!saved) throw new PrinterError('not_configured');
  let device = await ensureConnected(saved);
  setStatus({ status: 'printing', error: null });
  const size = chunkSizeFor(mtu);
  const pause = saved.withoutResponse ? PAUSE_WITHOUT_RESPONSE_MS : PAUSE_WITH_RESPONSE_MS;
  let reconnects = 0;
  try {
    for (let copy = 0; copy < copies; copy++) {
      for (let offset = 0; offset < bytes.length; offset += size) {
        const chunk = bytesToBase64(bytes.subarray(offset, offset + size));
        for (;;) {
          try {
            await getCentral().write(
              device.id,
              saved.serviceUUID,
              saved.characteristicUUID,
              chunk,
              !saved.withoutResponse,
            );
            break;
          } catch (e) {
            const err = toPrinterError(e, 'write');
            // A drop on a copy's first chunk is not retried: nothing of that copy is out yet,
            // and the caller can print again.
            if (err.kind !== 'disconnected' || offset === 0) throw err;
            if (reconnects >= MAX_RECONNECTS_PER_WRITE) throw err;
            reconnects++;
            device = await ensureConnected(saved);
            await sleep(pause);
          }
        }
        await sleep(pause);
      }
      if (copy < copies - 1) await sleep(COPY_GAP_MS);
    }
    setStatus({ status: 'connected' });
  } catch (e) {
    const err = toPrinterError(e, 'write');
    setStatus({ status: 'error', error: err.message });
    throw err;
  }
}

/**
 * Queues a write of the byte stream to the saved printer. Writes run one at a time in call
 * order; a failed one does not hold up the next. Resolves or rejects with this write's outcome.
 */
export function writeBytes(bytes: ArrayLike<number>, copies: number = 1): Promise<void> {
  const data = Uint8Array.from(bytes ?? []);
  const count = copiesOf(copies);
  const run = queueTail.then(() => runWrite(data, count));
  queueTail = run.catch(() => undefined);
  return run;
}

/** Forgets the connection, the MTU, the queue and the central. For tests. */
export function resetPrinterService(): void {
  central = null;
  connected = null;
  mtu = DEFAULT_MTU;
  unwatchDisconnect?.();
  unwatchDisconnect = null;
  queueTail = Promise.resolve();
}
