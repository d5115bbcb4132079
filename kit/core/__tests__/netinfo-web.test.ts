/*
 * Checks that the browser network source turns `navigator.onLine` and the window's online and
 * offline events into reports. Each run swaps in a fake navigator and a bare EventTarget as the
 * window, changes the flag first and fires the event after it, and puts the original globals back
 * at the end.
 */
import type { NetworkReport } from '../platform/netinfo';

// jest resolves the native file first; load the browser one by its own name.
const web = jest.requireActual<{
  subscribeNetwork: (listener: (report: NetworkReport) => void) => () => void;
}>('../platform/netinfo.web.ts');

const g = globalThis as { window?: unknown; navigator?: unknown };
const saved = { window: g.window, navigator: g.navigator };
let nav: { onLine: boolean };

beforeEach(() => {
  nav = { onLine: true };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true });
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true });
});

test('the web report follows the browser online state, and nothing else', () => {
  const reports: NetworkReport[] = [];
  const stop = web.subscribeNetwork((r) => reports.push(r));
  nav.onLine = false;
  (g.window as EventTarget).dispatchEvent(new Event('offline'));
  nav.onLine = true;
  (g.window as EventTarget).dispatchEvent(new Event('online'));
  // The third event must add nothing, so three reports are expected: one made on subscribing and
  // two from events.
  stop();
  (g.window as EventTarget).dispatchEvent(new Event('offline'));
  expect(reports.map((r) => [r.isConnected, r.isInternetReachable])).toEqual([
    [true, null],
    [false, false],
    [true, null],
  ]);
});
