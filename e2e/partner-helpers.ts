/*
 * Runs a backend, a static web server and a browser for one test file, and offers the page steps
 * that its tests share. The servers come up in a hook, so a test first has them running, then
 * opens a context with newPhone, navigates, and calls signIn once the login page is on its way.
 * The waiting helpers poll inside the page under one 20-second limit, while devControl bypasses
 * the page and posts straight to the backend's port.
 */
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { Backend, E2E_API_PORT, launchBrowser, serveWeb } from './harness';

// Helpers of the partner and store-settings browser tests.
export const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
export const WAIT = { timeout: 20_000 };

export type Servers = { backend: Backend; web: { url: string; server: Server }; browser: Browser };

/** The stand-in backend, the web export and Chromium for one test file: up in beforeAll. */
export function startServers(): Servers {
  // Returned empty and filled by beforeAll, so callers keep this object and read its fields inside
  // tests or hooks; destructuring it at file level gives undefined.
  const servers = {} as Servers;
  beforeAll(async () => {
    servers.backend = new Backend();
    await servers.backend.start();
    servers.web = await serveWeb();
    servers.browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser goes first because server.close calls back only after open connections have
    // ended.
    await servers.browser?.close();
    await new Promise((done) => servers.web?.server.close(done));
    await servers.backend?.stop();
  });
  return servers;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

export async function newPhone(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The spread comes last, so a viewport in options replaces the phone size.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  // Must be added before the page opens: init scripts run ahead of the app's own code, which then
  // finds the flag on its first load.
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
  return { context, page: await context.newPage() };
}

export async function expectPath(page: Page, pathname: string) {
  await page.waitForFunction((p) => location.pathname === p, pathname, WAIT);
}

export async function signIn(page: Page, identifier: string, password: string) {
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

/** Waits until a visible element with this test id has exactly this text. */
export async function waitForText(page: Page, id: string, text: string) {
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent === arg.text,
      ),
    { id, text },
    WAIT,
  );
}

/**
 * Runs inside the page from its source text, so it can use nothing declared outside its body. Tabs
 * tab-index and tab-products with a tab-badge-products give "index,products"; no visible bar gives
 * an empty string.
 */
function shownTabs(): string {
  const bar = Array.from(document.querySelectorAll('[data-testid="tab-bar"]')).find(
    (el) => (el as HTMLElement).offsetParent !== null,
  );
  if (!bar) return '';
  return Array.from(bar.querySelectorAll('[data-testid^="tab-"]'))
    .map((n) => n.getAttribute('data-testid') ?? '')
    .filter((id) => !id.startsWith('tab-badge-'))
    .map((id) => id.slice('tab-'.length))
    .join();
}

/** Waits until the tab bar shows exactly these tabs, by route name; else says which it shows. */
export async function waitForTabs(page: Page, want: string[]) {
  // waitForFunction passes only serialisable arguments, hence the function travels as a string and
  // is rebuilt there. A timeout becomes false instead of throwing.
  const shown = await page
    .waitForFunction(
      ({ expected, read }) => new Function(`return (${read})()`)() === expected,
      { expected: want.join(), read: shownTabs.toString() },
      WAIT,
    )
    .then(
      () => true,
      () => false,
    );
  // Reads the tabs once more and compares lists, so the failure shows which tabs differ.
  if (!shown) expect((await page.evaluate(shownTabs)).split(',')).toEqual(want);
}

/** A loopback test control of the stand-in backend. */
export async function devControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${E2E_API_PORT}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}
