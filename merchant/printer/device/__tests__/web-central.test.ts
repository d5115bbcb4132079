/*
 * Runs the printer service on the browser build's adapters and checks that scanning, connecting
 * and writing all reject as `unsupported`. Those modules are loaded by explicit file name and
 * installed through the platform override before each test. A saved printer is stored first, so a
 * write reaches the adapter check instead of stopping at `not_configured`.
 */
import type { BleCentral } from '../ble-types';
import { setPrinterPlatform } from '../platform';
import { connectPrinter, resetPrinterService, scanPrinters, writeBytes } from '../service';
import { usePrinterStore } from '../store';
import { simulatedSavedPrinter } from '../testing';

// jest resolves the native files first; load the browser ones by their own names.
const web = jest.requireActual<{ createCentral: () => BleCentral }>('../ble-central.ts');
const webPermissions = jest.requireActual('../ble-permissions.ts');
const webText = jest.requireActual<{ UNSUPPORTED_TEXT: string }>('../unsupported-text.ts');

beforeEach(() => {
  setPrinterPlatform({
    createCentral: web.createCentral,
    apiLevel: webPermissions.androidApiLevel,
    requestPermissions: webPermissions.requestBlePermissions,
  });
  // The service caches its central, so one created under an earlier platform would otherwise stay
  // in use.
  resetPrinterService();
  usePrinterStore.setState({ saved: simulatedSavedPrinter('P1'), status: 'idle' });
});
afterEach(() => setPrinterPlatform(null));

test('the browser build reports unsupported for every printer operation', async () => {
  const onDone = jest.fn();
  await expect(scanPrinters(jest.fn(), jest.fn(), onDone)).rejects.toMatchObject({
    kind: 'unsupported',
  });
  await expect(connectPrinter('P1')).rejects.toMatchObject({ kind: 'unsupported' });
  await expect(writeBytes([1, 2, 3])).rejects.toMatchObject({ kind: 'unsupported' });
  expect(onDone).not.toHaveBeenCalled();
  // The adapter check throws before `connectPrinter` sets `connecting`, so the status keeps its
  // initial value.
  expect(usePrinterStore.getState().status).toBe('idle');
});

test('the browser says where Bluetooth printing works and what it can do instead', () => {
  expect(webText.UNSUPPORTED_TEXT).toMatch(/aplikasi Android/);
  expect(webText.UNSUPPORTED_TEXT).toMatch(/PDF/);
  expect(webText.UNSUPPORTED_TEXT).not.toMatch(/Expo Go|development build/);
});
