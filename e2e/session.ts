import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, launchBrowser, serveWeb } from './harness';

// The web export, its stand-in backend and a signed-in page, for the tests of one file.
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
export const WAIT = { timeout: 20_000 };
export const ACCOUNTS = {
  owner: { email: 'owner@tavro.test', password: DEMO_SETTINGS.ownerPassword },
  staff: { email: 'staff@tavro.test', password: DEMO_SETTINGS.staffPassword },
};

export type WebApp = {
  backend: Backend;
  /** A signed-in page of a fresh browser context, on the orders tab. */
  signedIn: (
    who: keyof typeof ACCOUNTS,
    viewport?: { width: number; height: number },
  ) => Promise<Page>;
  url: () => string;
};

/** Starts everything in beforeAll; every test starts from the seed with the tour seen. */
export function webAppForFile(): WebApp {
  const backend = new Backend();
  let browser: Browser;
  let web: { url: string; server: Server };
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    await backend.start();
    web = await serveWeb();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((done) => web?.server.close(done));
    await backend.stop();
  });
  beforeEach(() => {
    const db = backend.ctx!.db;
    Object.assign(db, createDb());
    for (const id of [1, 2, 3]) db.tours.set(`${id}:merchant`, 'completed');
    // No incoming order sheet over the screens under test.
    db.orders = [];
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  return {
    backend,
    url: () => web.url,
    async signedIn(who, viewport = { width: 390, height: 844 }) {
      context = await browser.newContext({ viewport });
      await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
      const page = await context.newPage();
      await page.goto(`${web.url}/login`);
      await byTestId(page, 'login-identifier').waitFor(WAIT);
      await byTestId(page, 'login-identifier').fill(ACCOUNTS[who].email);
      await byTestId(page, 'login-password').fill(ACCOUNTS[who].password);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'screen-orders').waitFor(WAIT);
      return page;
    },
  };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Waits until a shown element of this test id holds `text`. */
export async function waitForText(page: Page, id: string, text: string, wait = WAIT) {
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).some(
        (el) =>
          (el as HTMLElement).offsetParent !== null && (el.textContent ?? '').includes(arg.text),
      ),
    { id, text },
    wait,
  );
}

export async function expectPath(page: Page, pathname: string | RegExp) {
  const source = typeof pathname === 'string' ? `^${pathname}$` : pathname.source;
  await page.waitForFunction((p) => new RegExp(p).test(location.pathname), source, WAIT);
}
