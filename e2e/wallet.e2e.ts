import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, E2E_API_PORT, launchBrowser, screenshot, serveWeb } from './harness';

// The owner's earning wallet in the web export: a withdrawal under the PIN, then a top-up that
// the platform marks paid.
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
const WAIT = { timeout: 20_000 };
// The status screen asks again every 5 s; allow for a slow machine on top.
const POLL_WAIT = { timeout: 30_000 };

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
  // No incoming order sheet over the screens under test.
  db.orders = [];
});

afterEach(async () => {
  await context?.close();
  context = null;
});

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function expectPath(page: Page, pathname: string | RegExp) {
  const source = typeof pathname === 'string' ? `^${pathname}$` : pathname.source;
  await page.waitForFunction((p) => new RegExp(p).test(location.pathname), source, WAIT);
}

async function waitForText(page: Page, id: string, text: string, wait = WAIT) {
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

async function signInAsOwner(viewport = { width: 390, height: 844 }): Promise<Page> {
  context = await browser.newContext({ viewport });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
  const page = await context.newPage();
  await page.goto(`${web.url}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('owner@tavro.test');
  await byTestId(page, 'login-password').fill(DEMO_SETTINGS.ownerPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  return page;
}

test('the owner withdraws under the PIN, then tops up and comes back to the new balance', async () => {
  const db = backend.ctx!.db;
  const page = await signInAsOwner();
  await page.goto(`${web.url}/finance`);
  await waitForText(page, 'wallet-balance', 'Rp189.600');
  await screenshot(page, 'finance');

  // Withdraw: the bank fields come from the store record, the amount is typed.
  await byTestId(page, 'wallet-withdraw').click();
  await byTestId(page, 'withdraw-sheet').waitFor(WAIT);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="withdraw-account-number"]') as HTMLInputElement | null)
        ?.value === '1234567890',
    undefined,
    WAIT,
  );
  await byTestId(page, 'withdraw-amount').fill('60000');
  await byTestId(page, 'withdraw-next').click();
  await page.locator('[data-testid="withdraw-pin"]').waitFor({ state: 'attached', ...WAIT });
  await screenshot(page, 'finance-withdraw-pin');
  await page.locator('[data-testid="withdraw-pin"]').fill(DEMO_SETTINGS.walletPin);
  await byTestId(page, 'withdraw-sheet').waitFor({ state: 'detached', ...WAIT });

  const withdrawal = db.withdrawals[db.withdrawals.length - 1];
  expect(withdrawal).toMatchObject({ amount: 60000, status: 'processing', bank_name: 'BCA' });
  await waitForText(page, `withdrawal-${withdrawal.id}`, 'Diproses');
  await waitForText(page, 'wallet-balance-line', 'ditahan Rp62.500');
  await screenshot(page, 'finance-withdrawn');

  // Top up: a chip, a method, then the status screen replaces the form.
  await byTestId(page, 'wallet-topup').click();
  await expectPath(page, '/wallet/topup');
  await byTestId(page, 'topup-chip-100000').click();
  await byTestId(page, 'topup-method-bca_va').click();
  await waitForText(page, 'topup-pay', 'Bayar Rp100.000');
  await byTestId(page, 'topup-pay').click();
  await expectPath(page, /^\/wallet\/payment\/[0-9a-f-]{36}$/);
  const payment = db.payments[db.payments.length - 1];
  await waitForText(page, 'payment-status', 'Menunggu pembayaran');
  await waitForText(page, 'payment-va', payment.va_number!);
  await screenshot(page, 'payment-pending');

  // The gateway reports the payment; the screen notices it on its next poll.
  const marked = await fetch(`http://127.0.0.1:${E2E_API_PORT}/__dev/payments/${payment.uuid}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'paid' }),
  });
  expect(marked.status).toBe(200);
  await waitForText(page, 'payment-status', 'Lunas', POLL_WAIT);
  await screenshot(page, 'payment-paid');
  await byTestId(page, 'payment-back-to-finance').click();
  await expectPath(page, '/finance');
  await waitForText(page, 'wallet-balance', 'Rp289.600');
  await screenshot(page, 'finance-topped-up');
});

test('the PIN boxes keep their width in a small phone window', async () => {
  const page = await signInAsOwner({ width: 320, height: 640 });
  await page.goto(`${web.url}/finance`);
  await waitForText(page, 'wallet-balance', 'Rp189.600');
  await byTestId(page, 'finance-pin').click();
  await byTestId(page, 'pin-current-box-0').waitFor(WAIT);
  const widths = await Promise.all(
    [0, 1, 2, 3, 4, 5].map(
      async (i) => (await byTestId(page, `pin-current-box-${i}`).boundingBox())?.width ?? 0,
    ),
  );
  for (const width of widths) expect(width).toBeGreaterThanOrEqual(40);
  await screenshot(page, 'finance-pin-sheet-small');
});
