import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, launchBrowser, screenshot, serveWeb } from './harness';

// The account tab in the web export, for the owner and for a staff member.
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
const WAIT = { timeout: 20_000 };
const ACCOUNTS = {
  owner: { email: 'owner@tavro.test', password: DEMO_SETTINGS.ownerPassword },
  staff: { email: 'staff@tavro.test', password: DEMO_SETTINGS.staffPassword },
};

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
  for (const id of [1, 2, 3]) db.tours.set(`${id}:merchant`, 'completed');
  db.orders = [];
});

afterEach(async () => {
  await context?.close();
  context = null;
});

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openAccountTab(who: keyof typeof ACCOUNTS): Promise<Page> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
  const page = await context.newPage();
  await page.goto(`${web.url}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill(ACCOUNTS[who].email);
  await byTestId(page, 'login-password').fill(ACCOUNTS[who].password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  await byTestId(page, 'tab-account').click();
  await byTestId(page, 'account-store').waitFor(WAIT);
  return page;
}

/** The entry keys the tab shows, in order, without the kit's own help rows. */
async function entries(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="account-item-"]:visible')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids
    .map((id) => id.slice('account-item-'.length))
    .filter((key) => key !== 'tour' && key !== 'help');
}

test('the owner sees the store card, the earning card and every section; the card opens finance', async () => {
  const page = await openAccountTab('owner');
  await expect(byTestId(page, 'account-store').textContent()).resolves.toMatch(
    /Warung Sari Rasa.*Terverifikasi/,
  );
  await byTestId(page, 'account-store-chevron').waitFor(WAIT);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="account-earning-balance"]')?.textContent ===
      'Rp189.600',
    undefined,
    WAIT,
  );
  expect(await entries(page)).toEqual([
    'store',
    'hours',
    'printer',
    'docs',
    'new',
    'staff',
    'finance',
    'notif',
    'support',
    'security',
  ]);
  await screenshot(page, 'account-owner');

  await byTestId(page, 'account-earning').click();
  await page.waitForFunction(() => location.pathname === '/finance', undefined, WAIT);
  await byTestId(page, 'wallet-balance').waitFor(WAIT);
});

test('a staff member sees the store marked "Staf", no earning card and fewer entries', async () => {
  const page = await openAccountTab('staff');
  await byTestId(page, 'account-store-staff').waitFor(WAIT);
  expect(await entries(page)).toEqual(['printer', 'notif', 'support', 'security']);
  await expect(byTestId(page, 'account-earning').count()).resolves.toBe(0);
  await expect(byTestId(page, 'account-store-chevron').count()).resolves.toBe(0);
  await screenshot(page, 'account-staff');
});
