import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, E2E_API_PORT, launchBrowser, screenshot, serveWeb } from './harness';

// The web export against the stand-in backend, the way a store's staff meet it.
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
const ACCOUNTS = {
  owner: { email: 'owner@tavro.test', password: DEMO_SETTINGS.ownerPassword },
  staff: { email: 'staff@tavro.test', password: DEMO_SETTINGS.staffPassword },
  pending: { email: 'pending@tavro.test', password: DEMO_SETTINGS.pendingPassword },
};
const WAIT = { timeout: 20_000 };
// The web build follows the browser's online events; the waits allow for a slow machine.
const NETWORK_WAIT = { timeout: 45_000 };

let browser: Browser;
let backend: Backend;
let web: { url: string; server: Server };
let context: BrowserContext | null = null;

beforeAll(async () => {
  backend = new Backend();
  await backend.start();
  web = await serveWeb();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => web?.server.close(done));
  await backend?.stop();
});

beforeEach(() => {
  const db = backend.ctx!.db;
  Object.assign(db, createDb());
  // The automatic tour would cover the tabs; these users have seen it.
  for (const id of [1, 2, 3]) db.tours.set(`${id}:merchant`, 'completed');
  // An incoming order opens its sheet over the tab header; these paths are about the shell.
  db.orders = [];
});

afterEach(async () => {
  await context?.close();
  context = null;
});

async function openApp(path: string, { introSeen = true } = {}): Promise<Page> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (introSeen) {
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
  }
  const page = await context.newPage();
  await page.goto(`${web.url}${path}`);
  return page;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function expectPath(page: Page, pathname: string) {
  await page.waitForFunction((p) => location.pathname === p, pathname, WAIT);
}

async function signIn(page: Page, who: keyof typeof ACCOUNTS) {
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill(ACCOUNTS[who].email);
  await byTestId(page, 'login-password').fill(ACCOUNTS[who].password);
  await byTestId(page, 'login-submit').click();
}

/** The tabs the bar shows, by route name. */
async function visibleTabs(page: Page): Promise<string[]> {
  const bar = byTestId(page, 'tab-bar');
  await bar.waitFor(WAIT);
  const ids = await bar
    .locator('[data-testid^="tab-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => !id.startsWith('tab-badge-')).map((id) => id.slice('tab-'.length));
}

/** Waits in the page until the bar shows exactly these tabs; on a timeout, says which it shows. */
async function waitForTabs(page: Page, want: string[]) {
  await byTestId(page, 'tab-bar').waitFor(WAIT);
  const shown = await page
    .waitForFunction(
      (expected) => {
        const bar = Array.from(document.querySelectorAll('[data-testid="tab-bar"]')).find(
          (el) => (el as HTMLElement).offsetParent !== null,
        );
        if (!bar) return false;
        const ids = Array.from(bar.querySelectorAll('[data-testid^="tab-"]'))
          .map((n) => n.getAttribute('data-testid') ?? '')
          .filter((id) => !id.startsWith('tab-badge-'))
          .map((id) => id.slice('tab-'.length));
        return ids.join() === expected;
      },
      want.join(),
      WAIT,
    )
    .then(
      () => true,
      () => false,
    );
  if (!shown) expect(await visibleTabs(page)).toEqual(want);
}

/** Waits until the element's text is exactly `text`. */
async function waitForText(page: Page, id: string, text: string) {
  // Page functions stay plain: compiled helpers for spreads or destructuring are not there.
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent === arg.text,
      ),
    { id, text },
    WAIT,
  );
}

const RESTAURANT_TABS = ['index', 'products', 'reports', 'account'];
const PHARMACY_TABS = ['index', 'shipments', 'products', 'reports', 'account'];

describe('first run', () => {
  test('the intro shows first, then the sign-in', async () => {
    const page = await openApp('/', { introSeen: false });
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
    const page = await openApp('/');
    await expectPath(page, '/login');
    await signIn(page, 'owner');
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
    const page = await openApp('/login');
    await signIn(page, 'staff');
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
    const page = await openApp('/login');
    await signIn(page, 'pending');
    await expectPath(page, '/partner-register');
    await byTestId(page, 'screen-partner-register').waitFor(WAIT);
    await page.goto(`${web.url}/reports`);
    await expectPath(page, '/partner-register');
    await screenshot(page, 'pending-held');
  });
});

describe('unknown path', () => {
  test('shows the not-found screen; "Ke Beranda" replaces it with "/"', async () => {
    const page = await openApp('/login');
    await signIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);
    await page.goto(`${web.url}/tidak/ada`);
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
    const page = await openApp('/login');
    await signIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);

    await fetch(`${backendUrl()}/__dev/maintenance`, post({ on: true }));
    await page.reload();
    await byTestId(page, 'maintenance-screen').waitFor(WAIT);
    await screenshot(page, 'maintenance-on');

    await fetch(`${backendUrl()}/__dev/maintenance`, post({ on: false }));
    await byTestId(page, 'maintenance-retry').click();
    await byTestId(page, 'maintenance-screen').waitFor({ state: 'detached', ...WAIT });
    await waitForTabs(page, RESTAURANT_TABS);
  });
});

describe('offline', () => {
  test('the banner shows while the browser is offline, and the app recovers', async () => {
    const page = await openApp('/login');
    await signIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);

    await context!.setOffline(true);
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

    await context!.setOffline(false);
    await byTestId(page, 'offline-banner').waitFor({ state: 'detached', ...NETWORK_WAIT });
    // Back online the session still holds and the backend answers again.
    await page.reload();
    await waitForTabs(page, RESTAURANT_TABS);
  }, 150_000);
});

function backendUrl(): string {
  return `http://127.0.0.1:${E2E_API_PORT}`;
}

function post(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}
