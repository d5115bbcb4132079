import type { Page } from 'playwright-core';

import { DEMO_SETTINGS } from '../dev-backend/seed';
import { screenshot } from './harness';
import { browserSuite, byTestId, WAIT } from './suite';

// The owner adds a menu item with an option group, edits it and deletes it again.
const suite = browserSuite((db) => {
  db.tours.set('1:merchant', 'completed');
  db.orders = [];
});

const row = (page: Page, name: string) =>
  page.locator('[data-testid="screen-products"]:visible').getByText(name, { exact: true });

test('the owner adds a product with an option group, edits its price and deletes it', async () => {
  const page = await suite.signIn('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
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
  const created = suite.db().products.find((p) => p.name === 'Ayam Geprek')!;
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
  expect(suite.db().products.find((p) => p.id === created.id)!.price).toBe(19000);

  await row(page, 'Ayam Geprek').click();
  await byTestId(page, 'product-delete').click();
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  await row(page, 'Ayam Geprek').waitFor({ state: 'detached', ...WAIT });
  expect(suite.db().products.some((p) => p.id === created.id)).toBe(false);
});
