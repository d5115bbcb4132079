import { screenshot } from './harness';
import {
  browserSuite,
  byTestId,
  devControl,
  expectPath,
  logIn,
  seenTours,
  waitForTabs,
  waitForText,
  WAIT,
} from './suite';

// The web export against the stand-in backend, the way a store's staff meet it.

// The web build follows the browser's online events; the waits allow for a slow machine.
const NETWORK_WAIT = { timeout: 45_000 };

const suite = browserSuite((db) => {
  // The automatic tour would cover the tabs; these users have seen it.
  seenTours(db);
  // An incoming order opens its sheet over the tab header; these paths are about the shell.
  db.orders = [];
});

const RESTAURANT_TABS = ['index', 'products', 'reports', 'account'];
const PHARMACY_TABS = ['index', 'shipments', 'products', 'reports', 'account'];

describe('first run', () => {
  test('the intro shows first, then the sign-in', async () => {
    const page = await suite.open('/', { introSeen: false });
    await expectPath(page, '/intro');
    await byTestId(page, 'intro-screen').waitFor(WAIT);
    await screenshot(page, 'first-run-intro');
    // Through the slides one by one. Each click waits until the slide before has settled:
    // while the pages scroll, the page number can pass through the one before.
    const next = byTestId(page, 'intro-next');
    const first = (await byTestId(page, 'intro-dots').getAttribute('aria-label')) ?? '';
    const count = Number(/dari (\d+)/.exec(first)?.[1] ?? 0);
    expect(count).toBeGreaterThan(1);
    for (let n = 1; n < count; n++) {
      await next.click();
      await page.waitForFunction(
        (want) => {
          const list = document.querySelector('[data-testid="intro-pages"]');
          const dots = document.querySelector('[data-testid="intro-dots"]');
          return (
            !!list &&
            !!dots &&
            dots.getAttribute('aria-label') === want.label &&
            Math.abs(list.scrollLeft - want.n * list.clientWidth) < 2
          );
        },
        { n, label: `Halaman ${n + 1} dari ${count}` },
        WAIT,
      );
    }
    await expect(next.textContent()).resolves.toContain('Mulai');
    await next.click();
    await expectPath(page, '/login');
    await byTestId(page, 'login-submit').waitFor(WAIT);
    await screenshot(page, 'first-run-login');
  });
});

describe('owner', () => {
  test('signs in, sees the tabs of the active store, switches store and keeps it', async () => {
    const page = await suite.open('/');
    await expectPath(page, '/login');
    await logIn(page, 'owner');
    await expectPath(page, '/');
    await byTestId(page, 'screen-orders').waitFor(WAIT);
    await waitForTabs(page, RESTAURANT_TABS);
    await waitForText(page, 'merchant-switcher-name', 'Warung Sari Rasa');

    await byTestId(page, 'merchant-switcher').click();
    await byTestId(page, 'merchant-option-102').click();
    await waitForTabs(page, PHARMACY_TABS);
    await byTestId(page, 'merchant-switcher-sheet').waitFor({ state: 'detached', ...WAIT });
    await screenshot(page, 'owner-pharmacy-tabs');

    await page.reload();
    await waitForTabs(page, PHARMACY_TABS);
    await waitForText(page, 'merchant-switcher-name', 'Apotek Sehat Selalu');
  });
});

describe('staff member', () => {
  test('does not see the tabs the store does not grant', async () => {
    const page = await suite.open('/login');
    await logIn(page, 'staff');
    await byTestId(page, 'screen-orders').waitFor(WAIT);
    await waitForTabs(page, ['index', 'account']);
    // One store: the switcher only names it.
    await expect(byTestId(page, 'merchant-switcher').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await screenshot(page, 'staff-tabs');
  });
});

describe('pending user', () => {
  test('is held on the partner registration', async () => {
    const page = await suite.open('/login');
    await logIn(page, 'pending');
    await expectPath(page, '/partner-register');
    await byTestId(page, 'screen-partner-register').waitFor(WAIT);
    await page.goto(suite.url('/reports'));
    await expectPath(page, '/partner-register');
    await screenshot(page, 'pending-held');
  });
});

describe('unknown path', () => {
  test('shows the not-found screen; "Ke Beranda" replaces it with "/"', async () => {
    const page = await suite.open('/login');
    await logIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);
    await page.goto(suite.url('/tidak/ada'));
    await byTestId(page, 'not-found').waitFor(WAIT);
    await expect(page.getByText('Halaman tidak ditemukan').first().isVisible()).resolves.toBe(true);
    await screenshot(page, 'not-found');
    const entries = await page.evaluate(() => history.length);
    await page.getByText('Ke Beranda').click();
    await expectPath(page, '/');
    await byTestId(page, 'screen-orders').waitFor(WAIT);
    // Replaced, not pushed: going back cannot land on the unknown path again.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

describe('maintenance', () => {
  test('the maintenance screen follows the backend switch', async () => {
    const page = await suite.open('/login');
    await logIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);

    await devControl('/__dev/maintenance', { on: true });
    await page.reload();
    await byTestId(page, 'maintenance-screen').waitFor(WAIT);
    await screenshot(page, 'maintenance-on');

    await devControl('/__dev/maintenance', { on: false });
    await byTestId(page, 'maintenance-retry').click();
    await byTestId(page, 'maintenance-screen').waitFor({ state: 'detached', ...WAIT });
    await waitForTabs(page, RESTAURANT_TABS);
  });
});

describe('offline', () => {
  test('the banner shows while the browser is offline, and the app recovers', async () => {
    const page = await suite.open('/login');
    await logIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);

    await page.context().setOffline(true);
    await byTestId(page, 'offline-banner').waitFor(NETWORK_WAIT);
    // The banner fades in: the picture is taken once it is fully drawn.
    await page.waitForFunction(
      () => {
        const pill = document.querySelector('[data-testid="offline-banner"] > *');
        return !!pill && getComputedStyle(pill).opacity === '1';
      },
      undefined,
      WAIT,
    );
    await screenshot(page, 'offline');

    await page.context().setOffline(false);
    await byTestId(page, 'offline-banner').waitFor({ state: 'detached', ...NETWORK_WAIT });
    // Back online the session still holds and the backend answers again.
    await page.reload();
    await waitForTabs(page, RESTAURANT_TABS);
  }, 150_000);
});
