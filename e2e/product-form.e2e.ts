import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { Backend, launchBrowser, serveWeb, screenshot } from './harness';

// The owner adds a menu item with an option group, edits it and deletes it again.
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
  db.tours.set('1:merchant', 'completed');
  db.orders = [];
});

afterEach(async () => {
  await context?.close();
  context = null;
});

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const row = (page: Page, name: string) =>
  page.locator('[data-testid="screen-products"]:visible').getByText(name, { exact: true });

test('the owner adds a product with an option group, edits its price and deletes it', async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), INTRO_SEEN_KEY);
  const page = await context.newPage();
  await page.goto(`${web.url}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('owner@tavro.test');
  await byTestId(page, 'login-password').fill(DEMO_SETTINGS.ownerPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'tab-products').click();
  await byTestId(page, 'screen-products').waitFor(WAIT);

  await byTestId(page, 'products-add').click();
  await byTestId(page, 'screen-product-form').waitFor(WAIT);
  await byTestId(page, 'product-name').fill('Ayam Geprek');
  await byTestId(page, 'product-price').fill('18000');
  await byTestId(page, 'option-groups-add').click();
  await byTestId(page, 'option-group-0-name').fill('Level pedas');
  await byTestId(page, 'option-group-0-choice-0-name').fill('Sedang');
  await byTestId(page, 'option-group-0-add-choice').click();
  await byTestId(page, 'option-group-0-choice-1-name').fill('Pedas');
  await byTestId(page, 'option-group-0-choice-1-price').fill('2000');
  await byTestId(page, 'product-save').click();

  await byTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  await row(page, 'Ayam Geprek').waitFor(WAIT);
  const created = backend.ctx!.db.products.find((p) => p.name === 'Ayam Geprek')!;
  expect(created).toMatchObject({
    price: 18000,
    stock: null,
    options: [
      {
        name: 'Level pedas',
        required: false,
        max: 1,
        choices: [
          { name: 'Sedang', price: 0 },
          { name: 'Pedas', price: 2000 },
        ],
      },
    ],
  });

  await row(page, 'Ayam Geprek').click();
  await byTestId(page, 'screen-product-form').waitFor(WAIT);
  await expect(byTestId(page, 'option-group-0-name').inputValue()).resolves.toBe('Level pedas');
  await byTestId(page, 'product-price').fill('19000');
  await screenshot(page, 'product-form-edit');
  await byTestId(page, 'product-save').click();
  await byTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  expect(backend.ctx!.db.products.find((p) => p.id === created.id)!.price).toBe(19000);

  await row(page, 'Ayam Geprek').click();
  await byTestId(page, 'product-delete').click();
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  await row(page, 'Ayam Geprek').waitFor({ state: 'detached', ...WAIT });
  expect(backend.ctx!.db.products.some((p) => p.id === created.id)).toBe(false);
});
