/*
 * Checks how the printer store loads, validates and persists the saved printer and the printing
 * preferences. Tests put raw values into storage, call load and read the resulting state, or go
 * the other way through the setters. Loading happens once per session, guarded by the loaded flag,
 * and the setters write to storage in the background, so a test has to wait for that write before
 * simulating a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storage } from '../../../../kit';
import { usePrinterStore } from '../store';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
} from '../testing';
import { DEFAULT_PREFS } from '../types';

/**
 * The setters return nothing to await, so one turn of the real timer queue gives their storage
 * writes time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Storage outlives a single test, so records left by an earlier one would otherwise be loaded by
  // the next.
  await AsyncStorage.clear();
  installSimulatedPlatform();
});
afterEach(() => uninstallSimulatedPlatform());

describe('usePrinterStore', () => {
  test('stored preferences with only the paper load over the defaults', async () => {
    await storage.set('printer_prefs', { paper: 80 });
    await usePrinterStore.getState().load();
    expect(usePrinterStore.getState()).toMatchObject({
      loaded: true,
      saved: null,
      prefs: { paper: 80, copies: 1, autoPrint: false, footer: '' },
    });
  });

  // Values are checked by type and not converted: the text '80' does not become 80 and 'yes' does
  // not turn on automatic printing. A stored value that is not a plain record is ignored as a
  // whole.
  test.each([
    ['wrong-typed fields', { paper: '80', copies: null, autoPrint: 'yes', footer: 7 }],
    ['a text', 'rusak'],
    ['a list', [1, 2]],
  ])('%s in stored preferences fall back to the defaults', async (_label, stored) => {
    await storage.set('printer_prefs', stored);
    await usePrinterStore.getState().load();
    expect(usePrinterStore.getState().prefs).toEqual(DEFAULT_PREFS);
  });

  // A record lacking its id or its channel cannot be connected to or written to, so it loads as no
  // printer at all.
  test.each([
    ['no channel', { id: 'P1', name: 'X' }, null],
    ['no id', { serviceUUID: 's', characteristicUUID: 'c' }, null],
    ['a full record', simulatedSavedPrinter('P1'), simulatedSavedPrinter('P1')],
  ])('a stored printer with %s', async (_label, stored, expected) => {
    await storage.set('printer_device', stored);
    await usePrinterStore.getState().load();
    expect(usePrinterStore.getState().saved).toEqual(expected);
  });

  test('load reads the device keys only once', async () => {
    await usePrinterStore.getState().load();
    await storage.set('printer_prefs', { paper: 80 });
    await usePrinterStore.getState().load();
    // The paper stays at the default 58 although storage now holds 80, so a repeated load cannot
    // overwrite newer state in memory.
    expect(usePrinterStore.getState().prefs.paper).toBe(58);
  });

  test('setSaved and setPrefs apply at once and survive a restart', async () => {
    const s = usePrinterStore.getState();
    s.setSaved(simulatedSavedPrinter('P9', false));
    s.setPrefs({ copies: 2 });
    // A second partial update must merge with the current preferences: copies stays 2 even though
    // both calls go through the same older snapshot.
    s.setPrefs({ footer: 'Sampai jumpa' });
    expect(usePrinterStore.getState().prefs).toEqual({
      ...DEFAULT_PREFS,
      copies: 2,
      footer: 'Sampai jumpa',
    });
    await flush();

    // Simulates the restart. The flag must be reset or load would return early, and clearing the
    // values proves that what comes back was read from storage.
    usePrinterStore.setState({ loaded: false, saved: null, prefs: DEFAULT_PREFS });
    await usePrinterStore.getState().load();
    expect(usePrinterStore.getState().saved).toEqual(simulatedSavedPrinter('P9', false));
    expect(usePrinterStore.getState().prefs).toMatchObject({ copies: 2, footer: 'Sampai jumpa' });

    usePrinterStore.getState().setSaved(null);
    await flush();
    expect(await storage.get('printer_device')).toBeNull();
  });
});
