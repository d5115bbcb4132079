/*
 * Drives the product form through a create, an edit and a delete, checking the backend's data
 * after each one. The three stages form one chain: the product made first is found again by its
 * name in the list and by its id in the database. After each save or delete the test waits for the
 * form to leave the page before it reads the database, since a click returns before the request is
 * answered.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { browserSuite, firstByTestId, WAIT } from './suite';

// The owner adds a menu item with an option group, edits it and deletes it again.
const suite = browserSuite((db) => {
  db.tours.set('1:merchant', 'completed');
  // With no orders, no incoming order sheet can cover the form.
  db.orders = [];
});

/**
 * Matches the whole text inside the visible products screen, so neither the form's fields nor a
 * longer product name counts as the row.
 */
const row = (page: Page, name: string) =>
  page.locator('[data-testid="screen-products"]:visible').getByText(name, { exact: true });

test('the owner adds a product with an option group, edits its price and deletes it', async () => {
  const page = await suite.signIn('owner', { landing: 'tab-bar', tab: 'products' });
  await firstByTestId(page, 'screen-products').waitFor(WAIT);

  await firstByTestId(page, 'products-add').click();
  await firstByTestId(page, 'screen-product-form').waitFor(WAIT);
  await firstByTestId(page, 'product-name').fill('Ayam Geprek');
  await firstByTestId(page, 'product-price').fill('18000');
  await firstByTestId(page, 'option-groups-add').click();
  await firstByTestId(page, 'option-group-0-name').fill('Level pedas');
  await firstByTestId(page, 'option-group-0-choice-0-name').fill('Sedang');
  await firstByTestId(page, 'option-group-0-add-choice').click();
  await firstByTestId(page, 'option-group-0-choice-1-name').fill('Pedas');
  await firstByTestId(page, 'option-group-0-choice-1-price').fill('2000');
  await firstByTestId(page, 'product-save').click();

  await firstByTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  await row(page, 'Ayam Geprek').waitFor(WAIT);
  const created = suite.db().products.find((p) => p.name === 'Ayam Geprek')!;
  // Covers defaults too: stock, required, max and the first choice's price were never filled in,
  // and must be stored as null, false, 1 and 0.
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
  await firstByTestId(page, 'screen-product-form').waitFor(WAIT);
  // Reopening the form must load the saved options back into its fields.
  await expect(firstByTestId(page, 'option-group-0-name').inputValue()).resolves.toBe(
    'Level pedas',
  );
  await firstByTestId(page, 'product-price').fill('19000');
  await screenshot(page, 'product-form-edit');
  await firstByTestId(page, 'product-save').click();
  await firstByTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  // Looked up afresh by id, which holds whether saving changes the object or replaces it, and
  // fails if the edit gave the product a new id.
  expect(suite.db().products.find((p) => p.id === created.id)!.price).toBe(19000);

  await row(page, 'Ayam Geprek').click();
  await firstByTestId(page, 'product-delete').click();
  await firstByTestId(page, 'confirm-ok').click();
  await firstByTestId(page, 'screen-product-form').waitFor({ state: 'detached', ...WAIT });
  await row(page, 'Ayam Geprek').waitFor({ state: 'detached', ...WAIT });
  expect(suite.db().products.some((p) => p.id === created.id)).toBe(false);
});
