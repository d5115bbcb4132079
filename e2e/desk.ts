// What the order-desk browser tests share: a page signed in as a demo user, the stand-in's
// test controls, and timing in the page's own clock.
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { realtimeHub } from '../dev-backend/routes/broadcasting';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, E2E_API_PORT, launchBrowser, serveWeb } from './harness';

export const WAIT = { timeout: 20_000 };
export const BACKEND_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const API_URL = `${BACKEND_URL}/api/v1`;

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

export type DeskSuite = {
  backend: Backend;
  web: { url: string; server: Server };
  browser: Browser;
  /** The page's context of the running test, closed after it. */
  context: BrowserContext | null;
};

/**
 * The stand-in, the web export and Chromium for one test file. Before each test the demo data
 * starts again without waiting orders (their sheet would cover the screen), and after it
 * realtime is switched back on.
 */
export function deskSuite(): DeskSuite {
  const suite = { context: null } as DeskSuite;
  beforeAll(async () => {
    suite.backend = new Backend();
    await suite.backend.start();
    suite.web = await serveWeb();
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await new Promise((done) => suite.web?.server.close(done));
    await suite.backend?.stop();
  });
  beforeEach(() => {
    const db = suite.backend.ctx!.db;
    Object.assign(db, createDb());
    // The automatic tour would cover the tabs; these users have seen it.
    for (const id of [1, 2, 3]) db.tours.set(`${id}:merchant`, 'completed');
    db.orders = db.orders.filter((o) => o.status !== 'waiting_merchant');
  });
  afterEach(async () => {
    await devControl('/__dev/realtime', { on: true });
    await suite.context?.close();
    suite.context = null;
  });
  return suite;
}

/** Protocol channels some open socket of the stand-in follows. */
export function followed(suite: DeskSuite): string[] {
  return realtimeHub(suite.backend.ctx!)!.subscriptions().flat();
}

/** Waits in the test until `check` holds. */
export async function until(check: () => boolean, what: string, ms = WAIT.timeout) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A fresh phone-sized page signed in as the owner of the demo stores, on `path`. */
export async function signedInPage(suite: DeskSuite, path: string): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
  suite.context = context;
  const webUrl = suite.web.url;
  await context.addInitScript(() => localStorage.setItem('tavro.merchant.intro_seen', 'true'));
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('owner@tavro.test');
  await byTestId(page, 'login-password').fill(DEMO_SETTINGS.ownerPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  if (path !== '/') await page.goto(`${webUrl}${path}`);
  return page;
}

/** Posts to one of the stand-in's loopback test controls from the test itself. */
export async function devControl<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
