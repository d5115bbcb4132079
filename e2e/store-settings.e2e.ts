import type { BrowserContext, Page } from 'playwright-core';

import { createDb } from '../dev-backend/db';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { screenshot } from './harness';
import {
  byTestId,
  expectPath,
  newPhone,
  signIn,
  startServers,
  waitForTabs,
  waitForText,
  WAIT,
} from './partner-helpers';

// The owner keeps the store's profile and staff; a staff member's app follows the change.
const servers = startServers();
const contexts: BrowserContext[] = [];

beforeEach(() => {
  const db = servers.backend.ctx!.db;
  Object.assign(db, createDb());
  for (const id of [1, 2, 3]) db.tours.set(`${id}:merchant`, 'completed');
  // Waiting orders would open their sheet over the store switcher.
  db.orders = [];
});
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

async function signedIn(email: string, password: string): Promise<Page> {
  const { context, page } = await newPhone(servers.browser);
  contexts.push(context);
  await page.goto(`${servers.web.url}/login`);
  await signIn(page, email, password);
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  return page;
}

test('the owner edits the name and preparation time; both stay after a reload and reach the switcher', async () => {
  const page = await signedIn('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
  await page.goto(`${servers.web.url}/store/profile`);
  await byTestId(page, 'store-profile-name').waitFor(WAIT);
  await waitForText(page, 'store-profile-minutes', '15 menit');
  await byTestId(page, 'store-profile-name').fill('Warung Sari Rasa Baru');
  await byTestId(page, 'store-profile-minutes-more').click();
  await byTestId(page, 'store-profile-minutes-more').click();
  await waitForText(page, 'store-profile-minutes', '25 menit');
  await byTestId(page, 'store-profile-save').click();
  await page.getByText('Profil toko disimpan').first().waitFor(WAIT);
  expect(servers.backend.ctx!.db.stores.find((s) => s.id === 101)).toMatchObject({
    name: 'Warung Sari Rasa Baru',
    preparation_minutes: 25,
  });

  await page.reload();
  await waitForText(page, 'store-profile-minutes', '25 menit');
  await expect(byTestId(page, 'store-profile-name').inputValue()).resolves.toBe(
    'Warung Sari Rasa Baru',
  );
  await screenshot(page, 'store-profile');
  await page.goto(`${servers.web.url}/`);
  await waitForText(page, 'merchant-switcher-name', 'Warung Sari Rasa Baru');
});

test("the owner moves a staff member to the pharmacy; the staff member's tabs follow", async () => {
  const staff = await signedIn('staff@tavro.test', DEMO_SETTINGS.staffPassword);
  await waitForTabs(staff, ['index', 'account']);
  await waitForText(staff, 'merchant-switcher-name', 'Warung Sari Rasa');

  const owner = await signedIn('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
  await owner.goto(`${servers.web.url}/staff?m=102`);
  await byTestId(owner, 'staff-empty').waitFor(WAIT);
  await byTestId(owner, 'staff-add').click();
  // A phone that has no account is refused under the field.
  await byTestId(owner, 'staff-add-phone').fill('0813 0000 0000');
  await byTestId(owner, 'staff-add-submit').click();
  await owner
    .getByText('Nomor ini belum punya akun. Minta staf mendaftar dulu.')
    .first()
    .waitFor(WAIT);
  await byTestId(owner, 'staff-add-phone').fill('0812-9876-5432');
  await byTestId(owner, 'staff-add-position').fill('Kasir');
  await byTestId(owner, 'staff-add-submit').click();
  await byTestId(owner, 'staff-2').waitFor(WAIT);
  await expect(byTestId(owner, 'staff-2').textContent()).resolves.toContain('Kasir');
  await owner.locator('[data-testid="staff-add-sheet"]').waitFor({ state: 'detached', ...WAIT });
  await screenshot(owner, 'staff-added');

  await owner.goto(`${servers.web.url}/staff?m=101`);
  await byTestId(owner, 'staff-remove-2').click();
  await owner.getByText('Hapus Siti Aminah?').first().waitFor(WAIT);
  await byTestId(owner, 'confirm-ok').click();
  await byTestId(owner, 'staff-empty').waitFor(WAIT);

  // At her next start the staff member works in the pharmacy, with its shipments tab.
  await staff.reload();
  await expectPath(staff, '/');
  await waitForTabs(staff, ['index', 'shipments', 'account']);
  await waitForText(staff, 'merchant-switcher-name', 'Apotek Sehat Selalu');
  await screenshot(staff, 'staff-moved-tabs');
}, 90_000);
