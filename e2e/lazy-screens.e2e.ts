import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  type Account,
  browserSuite,
  dropWaitingOrders,
  firstByTestId,
  jakartaDay,
  logIn,
  seenTours,
  WAIT,
} from './suite';

// Screens that load their code on first opening: each must fetch its chunk and draw, never
// the error screen. A broken chunk or a fatal handler that swallows the loader's probe fails
// here. A new lazily loaded route is one row of OPENED.
let pageErrors: string[] = [];

const suite = browserSuite((db) => {
  // The door keeper (42) too, whose screens are opened below.
  seenTours(db, [1, 2, 3, 42]);
  dropWaitingOrders(db);
  pageErrors = [];
});

async function open(url: string, { introSeen = true } = {}): Promise<Page> {
  const page = await suite.newPage({ introSeen });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(suite.url(url));
  return page;
}

async function expectDrawn(page: Page, id: string) {
  await firstByTestId(page, id).waitFor(WAIT);
  expect(await page.locator('[data-testid="fatal-screen"]').count()).toBe(0);
}

async function signIn(page: Page, who: Account = 'owner') {
  await logIn(page, who);
  await expectDrawn(page, who === 'gate' ? 'tab-bar' : 'screen-orders');
}

/** Opens a route of the running app the way a link does, without reloading the page. */
async function go(page: Page, url: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, url);
}

describe('lazily loaded screens', () => {
  test('the first-run intro and the tour', async () => {
    const page = await open('/', { introSeen: false });
    await expectDrawn(page, 'intro-screen');

    await page.context().close();
    const signedIn = await open('/login');
    await signIn(signedIn);
    await go(signedIn, '/tour?replay=1');
    await expectDrawn(signedIn, 'tour-screen');
    expect(pageErrors).toEqual([]);
  });

  test('the sign-in group’s other screens', async () => {
    const page = await open('/register');
    await expectDrawn(page, 'register-name');
    await go(page, '/forgot-password');
    await expectDrawn(page, 'reset-identifier');
    expect(pageErrors).toEqual([]);
  });

  // Route, and what it draws once its chunk is in.
  const OPENED: [string, string][] = [
    ['/products', 'screen-products'],
    ['/product/categories', 'screen-categories'],
    ['/printer', 'printer-settings'],
    ['/support', 'support-list'],
    ['/security', 'security-password'],
    ['/notifications', 'sound-test-card'],
    ['/store/hours', 'hours-save'],
    ['/orders/5002?m=101', 'order-item'],
    ['/wallet/tx/9001', 'wallet-tx-detail'],
    ['/reports', 'screen-reports'],
    ['/shipments', 'screen-shipments'],
    [`/report-pdf?m=101&from=${jakartaDay(27)}&to=${jakartaDay()}`, 'screen-report-pdf'],
    ['/finance', 'finance'],
    ['/wallet/topup', 'topup'],
    ['/account', 'account-store'],
    ['/product/form', 'screen-product-form'],
    ['/chat/5002?m=101', 'screen-order-chat'],
    ['/events', 'screen-events'],
    ['/scan', 'screen-scan'],
    ['/store/profile', 'store-profile-address'],
    ['/staff', 'staff-screen'],
    ['/store/new', 'registration-wizard'],
  ];

  test('the merchant areas and the wallet movement, each opened from the running app', async () => {
    const page = await open('/login');
    await signIn(page);
    for (const [url, id] of OPENED) {
      await go(page, url);
      await expectDrawn(page, id);
    }
    expect(pageErrors).toEqual([]);
  });

  // Staff read the store's record without its payout account and papers: each screen of
  // theirs still draws. Screens their account offers, and what each draws.
  const OFFERED: [Account, [string, string][]][] = [
    [
      'staff',
      [
        ['/account', 'account-store'],
        ['/orders/5002?m=101', 'order-item'],
        ['/chat/5002?m=101', 'screen-order-chat'],
        ['/printer', 'printer-settings'],
        ['/support', 'support-list'],
        ['/security', 'security-password'],
        ['/notifications', 'sound-test-card'],
      ],
    ],
    [
      'gate',
      [
        ['/scan', 'screen-scan'],
        ['/account', 'account-store'],
        ['/support', 'support-list'],
        ['/security', 'security-password'],
      ],
    ],
  ];

  test.each(OFFERED)('what the %s account opens draws', async (who, screens) => {
    const page = await open('/login');
    await signIn(page, who);
    for (const [url, id] of screens) {
      await go(page, url);
      await expectDrawn(page, id);
    }
    expect(pageErrors).toEqual([]);
  });

  test('every chunk of the export loads and registers without an error', async () => {
    const page = await open('/login');
    await firstByTestId(page, 'login-submit').waitFor(WAIT);
    const dir = path.join(
      process.env.E2E_WEB_DIST
        ? path.resolve(process.env.E2E_WEB_DIST)
        : path.join(__dirname, '..', 'dist'),
      '_expo',
      'static',
      'js',
      'web',
    );
    const chunks = readdirSync(dir).filter((f) => f.endsWith('.js'));
    // The map picker opens in the event and registration suites, the PDF viewer with the report
    // PDF above; here every chunk of the export loads without an error.
    expect(chunks.some((f) => f.startsWith('map-screens-'))).toBe(true);
    expect(chunks.some((f) => f.startsWith('PdfViewer-'))).toBe(true);
    for (const file of chunks) {
      await page.addScriptTag({ url: `/_expo/static/js/web/${file}` });
    }
    await page.waitForTimeout(200);
    expect(pageErrors).toEqual([]);
    expect(await page.locator('[data-testid="fatal-screen"]').count()).toBe(0);
  });
});
