import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, launchBrowser, screenshot, serveWeb } from './harness';

// The door keeper checks a ticket in by its code on the web export (which has no camera),
// then the same code again.
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
const WAIT = { timeout: 20_000 };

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
  db.tours.set('42:merchant', 'completed');
});

afterEach(async () => {
  await context?.close();
  context = null;
});

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

async function checkInByCode(page: Page, code: string) {
  await byTestId(page, 'scan-manual-open').click();
  await byTestId(page, 'scan-manual-code').fill(code);
  await byTestId(page, 'scan-manual-submit').click();
  await byTestId(page, 'scan-result').waitFor(WAIT);
}

test('a check-in by manual code, then the same code again ("Tiket sudah dipakai")', async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
  const page = await context.newPage();
  await page.goto(`${web.url}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('gate@tavro.test');
  await byTestId(page, 'login-password').fill(DEMO_SETTINGS.eventPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-scan').click();

  await byTestId(page, 'screen-scan').waitFor(WAIT);
  await expect(byTestId(page, 'scan-web-note').textContent()).resolves.toBe(
    'Kamera tidak tersedia di versi web. Masukkan kode tiket secara manual.',
  );
  await byTestId(page, 'scan-history-empty').waitFor(WAIT);

  await checkInByCode(page, 'tksenja01');
  await expect(byTestId(page, 'scan-result-title').textContent()).resolves.toBe(
    'Check-in berhasil',
  );
  await expect(byTestId(page, 'scan-result-event').textContent()).resolves.toBe(
    'Konser Senja di Taman',
  );
  await screenshot(page, 'scan-success');
  expect(backend.ctx!.db.tickets.find((t) => t.code === 'TKSENJA01')!.status).toBe('used');
  await byTestId(page, 'scan-next').click();
  await byTestId(page, 'scan-result').waitFor({ state: 'detached', ...WAIT });

  await checkInByCode(page, 'TKSENJA01');
  await expect(byTestId(page, 'scan-result-title').textContent()).resolves.toBe(
    'Tiket sudah dipakai',
  );
  await expect(byTestId(page, 'scan-result-message').textContent()).resolves.toMatch(
    /^Tiket sudah digunakan pada \d+ \w{3} \d{4} \d\d\.\d\d WIB\.$/,
  );
  await screenshot(page, 'scan-used');
  await byTestId(page, 'scan-next').click();
  await byTestId(page, 'scan-result').waitFor({ state: 'detached', ...WAIT });

  // Both attempts are in this device's history for the store, the newest first.
  await expect(byTestId(page, 'scan-history-0').textContent()).resolves.toContain('Sudah dipakai');
  await expect(byTestId(page, 'scan-history-1').textContent()).resolves.toContain(
    'Reguler · Berhasil',
  );
  await page.reload();
  await byTestId(page, 'scan-history-1').waitFor(WAIT);
});
