/*
 * Holds the remembered printer, the receipt preferences and the live status in one zustand store.
 * Stored values pass through the two readers in load(), which replaces saved and prefs together
 * and then marks the store loaded. The setters change the state first and write to device storage
 * afterwards; status and error are not stored.
 */
import { create } from 'zustand';
import { storage } from '../../../kit';
import { DEFAULT_PREFS, type PrinterPrefs, type PrinterStatus, type SavedPrinter } from './types';

export const PRINTER_DEVICE_KEY = 'printer_device';
export const PRINTER_PREFS_KEY = 'printer_prefs';

export type PrinterState = {
  saved: SavedPrinter | null;
  prefs: PrinterPrefs;
  loaded: boolean;
  status: PrinterStatus;
  error: string | null;
  load: () => Promise<void>;
  setSaved: (printer: SavedPrinter | null) => void;
  setPrefs: (partial: Partial<PrinterPrefs>) => void;
};

const isText = (v: unknown): v is string => typeof v === 'string';

/** A stored printer is used only when it names a device and a write channel. */
export function readSavedPrinter(raw: unknown): SavedPrinter | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  // An empty id is refused like a missing one, and the caller gets null, the same as with no
  // printer.
  if (!isText(r.id) || !r.id || !isText(r.serviceUUID) || !isText(r.characteristicUUID)) {
    return null;
  }
  return {
    id: r.id,
    name: isText(r.name) ? r.name : '',
    serviceUUID: r.serviceUUID,
    characteristicUUID: r.characteristicUUID,
    withoutResponse: r.withoutResponse === true,
  };
}

/** Stored preferences over the defaults, field by field; a field of the wrong type is ignored. */
export function readPrefs(raw: unknown): PrinterPrefs {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  // Rejects NaN and Infinity but checks no range: copies of 0 passes here, and the settings screen
  // clamps it on saving.
  const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return {
    paper: num(r.paper) ? (r.paper as number) : DEFAULT_PREFS.paper,
    copies: num(r.copies) ? (r.copies as number) : DEFAULT_PREFS.copies,
    autoPrint: typeof r.autoPrint === 'boolean' ? r.autoPrint : DEFAULT_PREFS.autoPrint,
    footer: isText(r.footer) ? r.footer : DEFAULT_PREFS.footer,
  };
}

// Device-key writes are fire-and-forget: the state is already set and storage never fails.
const persist = (run: () => Promise<void>) => {
  run().catch(() => undefined);
};

export const usePrinterStore = create<PrinterState>()((set, get) => ({
  saved: null,
  prefs: { ...DEFAULT_PREFS },
  loaded: false,
  status: 'idle',
  error: null,

  async load() {
    // Several screens call this on mount; once loaded, a further call must not put stored values
    // over newer state.
    if (get().loaded) return;
    const [device, prefs] = await Promise.all([
      storage.get(PRINTER_DEVICE_KEY, null),
      storage.get(PRINTER_PREFS_KEY, null),
    ]);
    set({ saved: readSavedPrinter(device), prefs: readPrefs(prefs), loaded: true });
  },

  setSaved(printer) {
    set({ saved: printer });
    persist(() =>
      printer ? storage.set(PRINTER_DEVICE_KEY, printer) : storage.remove(PRINTER_DEVICE_KEY),
    );
  },

  setPrefs(partial) {
    // The merged object is stored whole, so a partial such as { copies: 2 } keeps the other
    // fields.
    const prefs = { ...get().prefs, ...partial };
    set({ prefs });
    persist(() => storage.set(PRINTER_PREFS_KEY, prefs));
  },
}));
