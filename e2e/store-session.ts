import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, launchBrowser, serveWeb } from './harness';

// One signed-in owner in the web export, for the store screens' browser tests.
export const WAIT = { timeout: 20_000 };
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';

export type StoreSession = {
  backend: Backend;
  web: { url: string; server: Server };
  browser: Browser;
  context: BrowserContext | null;
};

/** Starts the backend, the static web server and the browser for one test file. */
export function storeSession(): StoreSession {
  const session = { context: null } as StoreSession;
  beforeAll(async () => {
    session.backend = new Backend();
    await session.backend.start();
    session.web = await serveWeb();
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await new Promise((done) => session.web?.server.close(done));
    await session.backend?.stop();
  });
  beforeEach(() => {
    const db = session.backend.ctx!.db;
    Object.assign(db, createDb());
    db.tours.set('1:merchant', 'completed');
    // Waiting orders open the incoming sheet over every tab; these tests are about others.
    db.orders = db.orders.filter((o) => o.status !== 'waiting_merchant');
  });
  afterEach(async () => {
    await session.context?.close();
    session.context = null;
  });
  return session;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Signs the owner in and opens a tab of the chosen store. */
export async function openStoreTab(session: StoreSession, storeId: number, tab: string) {
  session.context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await session.context.addInitScript(
    ({ key, store }) => {
      localStorage.setItem(key, 'true');
      localStorage.setItem('tavro.merchant.active_merchant', JSON.stringify(store));
    },
    { key: INTRO_SEEN_KEY, store: storeId },
  );
  const page = await session.context.newPage();
  await page.goto(`${session.web.url}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('owner@tavro.test');
  await byTestId(page, 'login-password').fill(DEMO_SETTINGS.ownerPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-bar').waitFor(WAIT);
  await byTestId(page, `tab-${tab}`).click();
  return page;
}
