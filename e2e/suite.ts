import type { Server } from 'node:http';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { createDb, type Db } from '../dev-backend/db';
import { Backend, launchBrowser, serveWeb } from './harness';

const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
export const WAIT = { timeout: 20_000 };

export const byTestId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:visible`).first();

export type BrowserSuite = {
  /** The live data of the stand-in, fresh from the seed for each test. */
  db: () => Db;
  /** Signs a demo user in on a fresh page (intro already seen) and waits for the tab bar. */
  signIn: (email: string, password: string, options?: BrowserContextOptions) => Promise<Page>;
};

/**
 * One stand-in backend, web server and browser for a test file; each test starts from the
 * seed, with `prepare` applied, in a context of its own.
 */
export function browserSuite(prepare: (db: Db) => void = () => {}): BrowserSuite {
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
    prepare(db);
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  return {
    db: () => backend.ctx!.db,
    async signIn(email, password, options = {}) {
      context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
      await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
      const page = await context.newPage();
      await page.goto(`${web.url}/login`);
      await byTestId(page, 'login-identifier').waitFor(WAIT);
      await byTestId(page, 'login-identifier').fill(email);
      await byTestId(page, 'login-password').fill(password);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'tab-bar').waitFor(WAIT);
      return page;
    },
  };
}
