import { screenshot } from './harness';
import {
  browserSuite,
  byTestId,
  expectPath,
  seenTours,
  waitForTabs,
  waitForText,
  WAIT,
} from './suite';

// The owner keeps the store's profile and staff; a staff member's app follows the change.
const suite = browserSuite((db) => {
  seenTours(db);
  // Waiting orders would open their sheet over the store switcher.
  db.orders = [];
});

test('the owner edits the name and preparation time; both stay after a reload and reach the switcher', async () => {
  const page = await suite.signIn('owner');
  await page.goto(suite.url('/store/profile'));
  await byTestId(page, 'store-profile-name').waitFor(WAIT);
  await waitForText(page, 'store-profile-minutes', '15 menit');
  await byTestId(page, 'store-profile-name').fill('Warung Sari Rasa Baru');
  await byTestId(page, 'store-profile-minutes-more').click();
  await byTestId(page, 'store-profile-minutes-more').click();
  // Two presses take 15 to 25, so one press adds 5 minutes. Waiting for the text here makes sure
  // both presses have counted before the save.
  await waitForText(page, 'store-profile-minutes', '25 menit');
  await byTestId(page, 'store-profile-save').click();
  await page.getByText('Profil toko disimpan').first().waitFor(WAIT);
  expect(suite.db().stores.find((s) => s.id === 101)).toMatchObject({
    name: 'Warung Sari Rasa Baru',
    preparation_minutes: 25,
  });

  // The reload drops what the page held in memory, so the values checked next have to come from
  // what was saved.
  await page.reload();
  await waitForText(page, 'store-profile-minutes', '25 menit');
  await expect(byTestId(page, 'store-profile-name').inputValue()).resolves.toBe(
    'Warung Sari Rasa Baru',
  );
  await screenshot(page, 'store-profile');
  await page.goto(suite.url('/'));
  await waitForText(page, 'merchant-switcher-name', 'Warung Sari Rasa Baru');
});

test("the owner moves a staff member to the pharmacy; the staff member's tabs follow", async () => {
  const staff = await suite.signIn('staff');
  await waitForTabs(staff, ['index', 'account']);
  await waitForText(staff, 'merchant-switcher-name', 'Warung Sari Rasa');

  const owner = await suite.signIn('owner');
  await owner.goto(suite.url('/staff?m=102'));
  // The pharmacy starts with no staff, so the staff-2 row seen later can only come from this form.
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
  // The plain locator also matches a hidden element; byTestId matches shown ones only and would
  // count a sheet that is merely hidden as detached.
  await owner.locator('[data-testid="staff-add-sheet"]').waitFor({ state: 'detached', ...WAIT });
  await screenshot(owner, 'staff-added');

  await owner.goto(suite.url('/staff?m=101'));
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
