// What the order-desk browser tests add to the shared suite: a desk without waiting orders,
// the stand-in's realtime subscriptions, and timing in the page's own clock.
import { realtimeHub } from '../dev-backend/broadcast';
import { E2E_API_URL } from './harness';
import { browserSuite, devControl, dropWaitingOrders, seenTours, type BrowserSuite } from './suite';

export const API_URL = `${E2E_API_URL}/api/v1`;

/**
 * The shared suite where each test starts without waiting orders (their sheet would cover the
 * screen) and the users' tours seen, and realtime is switched back on after it.
 */
export function deskSuite(): BrowserSuite {
  const suite = browserSuite((db) => {
    seenTours(db);
    dropWaitingOrders(db);
  });
  afterEach(async () => {
    await devControl('/__dev/realtime', { on: true });
  });
  return suite;
}

/** Protocol channels some open socket of the stand-in follows. */
export function followed(suite: BrowserSuite): string[] {
  return realtimeHub(suite.backend.ctx!)!.subscriptions().flat();
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
