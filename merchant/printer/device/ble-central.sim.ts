// A simulated central with simulated printers, for tests and the browser build. It keeps
// to the adapter contract and records what a real printer would receive.
import {
  BleCentralError,
  type BleAdapterState,
  type BleCentral,
  type BleErrorCode,
  type BleScanReport,
  type BleServiceInfo,
} from './ble-types';

/**
 * One chunk that was accepted, with its payload already decoded from base64.
 */
export type SimulatedWrite = {
  deviceId: string;
  serviceUUID: string;
  characteristicUUID: string;
  bytes: Uint8Array;
  withResponse: boolean;
  /** Date.now() when the chunk arrived (fake timers move it too). */
  at: number;
};

export type SimulatedPrinterOptions = {
  id: string;
  name?: string | null;
  localName?: string | null;
  rssi?: number | null;
  /** MTU the connection reports; 0 means none. */
  mtu?: number;
  services?: BleServiceInfo[];
};

type WriteFailure = { attempt: number; code: BleErrorCode };

/**
 * Turns base64 into bytes through a binary string with one character per byte, so each char code
 * is the byte value: "AQID" gives 1, 2, 3.
 */
const decoder = (b64: string): Uint8Array => {
  const bin = globalThis.atob
    ? globalThis.atob(b64)
    : Buffer.from(b64, 'base64').toString('binary');
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
};

/**
 * Holds one printer's advertised data, link state and scripted failures. The central consults it
 * on every connect and write; tests script failures up front and read `writes` or `received()`
 * afterwards.
 */
export class SimulatedPrinter {
  readonly id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  mtu: number;
  services: BleServiceInfo[];
  connected = false;
  /** Chunks that arrived, in order. */
  readonly writes: SimulatedWrite[] = [];
  /** Every write call, including those that failed. */
  attempts = 0;
  /**
   * Counts connection attempts that reached this printer, including those failed by `failConnect`.
   */
  connects = 0;
  private writeFailures: WriteFailure[] = [];
  private connectFailures: BleErrorCode[] = [];

  constructor(
    private central: SimulatedCentral,
    opts: SimulatedPrinterOptions,
  ) {
    this.id = opts.id;
    // Only an omitted name gets the default; an explicit null keeps the printer unnamed, as `rssi`
    // keeps null for no signal reading.
    this.name = opts.name === undefined ? `Printer ${opts.id}` : opts.name;
    this.localName = opts.localName ?? null;
    this.rssi = opts.rssi === undefined ? -60 : opts.rssi;
    // `??` rather than `||` lets an explicit 0 through, which stands for no reported MTU.
    this.mtu = opts.mtu ?? 185;
    this.services = opts.services ?? [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          {
            serviceUUID: '000018f0-0000-1000-8000-00805f9b34fb',
            uuid: '00002af1-0000-1000-8000-00805f9b34fb',
            isWritableWithResponse: true,
            isWritableWithoutResponse: true,
          },
        ],
      },
    ];
  }

  /** Fails the write call with this 0-based index (counted over all calls to this printer). */
  failWrite(attempt: number, code: BleErrorCode = 'device_disconnected'): this {
    this.writeFailures.push({ attempt, code });
    return this;
  }

  /** Fails the next connection attempts, one per code given. */
  failConnect(...codes: BleErrorCode[]): this {
    // Codes are used up in order: two codes fail the next two attempts, and the third connects.
    this.connectFailures.push(...codes);
    return this;
  }

  /** The printer drops the link by itself. */
  dropConnection(): void {
    // Dropping an already closed link does nothing, so listeners hear of each disconnection once.
    if (!this.connected) return;
    // Cleared before the listeners run, so one that asks `isConnected` already gets false.
    this.connected = false;
    this.central.notifyDisconnected(this.id);
  }

  /** All bytes that arrived, joined. */
  received(): Uint8Array {
    // Sizes the buffer first, then copies each chunk at a running offset: chunks of 20, 20 and 5
    // bytes make 45, placed at 0, 20 and 40.
    const total = this.writes.reduce((n, w) => n + w.bytes.length, 0);
    const out = new Uint8Array(total);
    let o = 0;
    for (const w of this.writes) {
      out.set(w.bytes, o);
      o += w.bytes.length;
    }
    return out;
  }

  /** @internal */
  takeConnectFailure(): BleErrorCode | undefined {
    return this.connectFailures.shift();
  }

  /** @internal */
  takeWriteFailure(): BleErrorCode | undefined {
    // The index is the count before this call, so `failWrite(2)` hits the third call. The entry is
    // then removed, and a retry of the same chunk counts as index 3.
    const index = this.attempts++;
    const i = this.writeFailures.findIndex((f) => f.attempt === index);
    if (i < 0) return undefined;
    return this.writeFailures.splice(i, 1)[0].code;
  }

  /**
   * UUIDs are compared without regard to case, and the characteristic must accept at least one of
   * the two write modes.
   */
  hasCharacteristic(serviceUUID: string, uuid: string): boolean {
    const s = serviceUUID.toLowerCase();
    const c = uuid.toLowerCase();
    return this.services.some(
      (svc) =>
        svc.uuid.toLowerCase() === s &&
        svc.characteristics.some(
          (ch) =>
            ch.uuid.toLowerCase() === c &&
            (ch.isWritableWithResponse || ch.isWritableWithoutResponse),
        ),
    );
  }
}

export type SimulatedCentralOptions = {
  state?: BleAdapterState;
  /** The state `enable()` switches the adapter to; none leaves it as it is. */
  enableTo?: BleAdapterState | null;
  /** Report every printer as soon as a scan starts. */
  autoReport?: boolean;
};

/**
 * Keeps the adapter state, the printers and the registered listeners in memory. Tests change these
 * directly or through the helpers, and the contract methods answer from them. Scripted start and
 * state failures are cleared when used, so the following call goes through.
 */
export class SimulatedCentral implements BleCentral {
  adapterState: BleAdapterState;
  enableTo: BleAdapterState | null;
  autoReport: boolean;
  readonly printers = new Map<string, SimulatedPrinter>();
  scanning = false;
  scanStarts = 0;
  scanStops = 0;
  enableCalls = 0;
  /** Fails the next startScan with this code. */
  scanStartFailure: BleErrorCode | null = null;
  /** Fails state() with this code (once). */
  stateFailure: BleErrorCode | null = null;
  lastConnectOptions: { timeout: number; mtu: number } | null = null;
  private stateListeners = new Set<(s: BleAdapterState) => void>();
  /**
   * Only one scan listener is held; a new scan replaces it, and null means that reports are
   * dropped.
   */
  private scanListener: ((e: BleCentralError | null, d: BleScanReport | null) => void) | null =
    null;
  private disconnectListeners = new Map<string, Set<() => void>>();

  constructor(opts: SimulatedCentralOptions = {}) {
    this.adapterState = opts.state ?? 'poweredOn';
    // Omitted means that `enable()` powers the adapter on, while null means that it changes
    // nothing; `??` would merge the two.
    this.enableTo = opts.enableTo === undefined ? 'poweredOn' : opts.enableTo;
    this.autoReport = opts.autoReport ?? true;
  }

  addPrinter(opts: SimulatedPrinterOptions): SimulatedPrinter {
    const p = new SimulatedPrinter(this, opts);
    this.printers.set(p.id, p);
    return p;
  }

  printer(id: string): SimulatedPrinter {
    const p = this.printers.get(id);
    if (!p) throw new Error(`no simulated printer ${id}`);
    return p;
  }

  setAdapterState(state: BleAdapterState): void {
    this.adapterState = state;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the callback does
    // not alter this round.
    for (const l of [...this.stateListeners]) l(state);
  }

  /** Sends one scan report to the running scan. */
  emitScan(report: Partial<BleScanReport> & { id: string }): void {
    // Fields given in the report override the nulls, so a report with just an id is an unnamed
    // device.
    this.scanListener?.(null, {
      name: null,
      localName: null,
      rssi: null,
      ...report,
    });
  }

  emitScanError(code: BleErrorCode = 'unknown'): void {
    this.scanListener?.(new BleCentralError(code), null);
  }

  /** @internal */
  notifyDisconnected(id: string): void {
    for (const l of [...(this.disconnectListeners.get(id) ?? [])]) l();
  }

  private fail(code: BleErrorCode): never {
    throw new BleCentralError(code);
  }

  async state(): Promise<BleAdapterState> {
    if (this.stateFailure) {
      const code = this.stateFailure;
      this.stateFailure = null;
      this.fail(code);
    }
    return this.adapterState;
  }

  onStateChange(listener: (s: BleAdapterState) => void, emitCurrent: boolean) {
    this.stateListeners.add(listener);
    // Runs the listener before the unsubscribe function is returned, so a caller cannot yet
    // unsubscribe from inside this first call.
    if (emitCurrent) listener(this.adapterState);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  async enable(): Promise<void> {
    this.enableCalls++;
    if (this.adapterState === 'unsupported') this.fail('unsupported');
    // State listeners are notified before the returned promise settles.
    if (this.enableTo) this.setAdapterState(this.enableTo);
  }

  async startScan(listener: (e: BleCentralError | null, d: BleScanReport | null) => void) {
    // Checked before the scripted failure, which therefore stays pending when the adapter is not
    // on.
    if (this.adapterState !== 'poweredOn') this.fail('powered_off');
    if (this.scanStartFailure) {
      const code = this.scanStartFailure;
      this.scanStartFailure = null;
      this.fail(code);
    }
    this.scanStarts++;
    this.scanning = true;
    this.scanListener = listener;
    if (this.autoReport) {
      // A promise job rather than queueMicrotask, which fake timers hold back.
      void Promise.resolve().then(() => {
        for (const p of this.printers.values()) {
          // Checked per printer because a listener may stop the scan in the middle of the reports,
          // or before the first one.
          if (!this.scanning) return;
          this.emitScan({ id: p.id, name: p.name, localName: p.localName, rssi: p.rssi });
        }
      });
    }
  }

  async stopScan(): Promise<void> {
    this.scanStops++;
    this.scanning = false;
    this.scanListener = null;
  }

  async connect(deviceId: string, options: { timeout: number; mtu: number }) {
    // Recorded before any check, so the options of a failed connect can be inspected too.
    this.lastConnectOptions = options;
    if (this.adapterState !== 'poweredOn') this.fail('powered_off');
    const p = this.printers.get(deviceId);
    if (!p) this.fail('device_not_found');
    p.connects++;
    const failure = p.takeConnectFailure();
    if (failure) this.fail(failure);
    p.connected = true;
    // The service objects and their lists are copied, but the characteristic objects inside are
    // shared with the printer.
    return {
      id: p.id,
      mtu: p.mtu,
      services: p.services.map((s) => ({ ...s, characteristics: [...s.characteristics] })),
    };
  }

  /**
   * Listeners are grouped by device id and stay registered across disconnects until their
   * unsubscribe function runs.
   */
  onDisconnected(deviceId: string, listener: () => void) {
    let set = this.disconnectListeners.get(deviceId);
    if (!set) this.disconnectListeners.set(deviceId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  async isConnected(deviceId: string): Promise<boolean> {
    return this.printers.get(deviceId)?.connected ?? false;
  }

  async write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
    withResponse: boolean,
  ): Promise<void> {
    const p = this.printers.get(deviceId);
    if (!p) this.fail('device_not_found');
    // Taken before the link check, so a write on a closed link still counts as an attempt and can
    // use up a scripted failure.
    const failure = p.takeWriteFailure();
    if (failure) {
      if (failure === 'device_disconnected' || failure === 'device_not_connected') {
        // The link drops before the write rejects, so disconnect listeners have run by the time
        // the caller sees the error.
        p.dropConnection();
      }
      this.fail(failure);
    }
    if (!p.connected) this.fail('device_not_connected');
    if (!p.hasCharacteristic(serviceUUID, characteristicUUID)) this.fail('unknown');
    p.writes.push({
      deviceId,
      serviceUUID,
      characteristicUUID,
      bytes: decoder(base64),
      withResponse,
      at: Date.now(),
    });
  }

  async cancelConnection(deviceId: string): Promise<void> {
    const p = this.printers.get(deviceId);
    // An unknown printer and one without a link are rejected alike.
    if (!p?.connected) this.fail('device_not_connected');
    // Shares the path of a spontaneous drop, so disconnect listeners fire for a requested
    // disconnection as well.
    p.dropConnection();
  }
}
