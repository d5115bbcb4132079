import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { browserSuite, byTestId, seenTours, WAIT, type Account } from './suite';

// The account tab in the web export, for the owner and for a staff member.
const suite = browserSuite((db) => {
  seenTours(db);
  // No incoming order sheet over the screens under test.
  db.orders = [];
});

async function openAccountTab(who: Account): Promise<Page> {
  const page = await suite.signIn(who, { tab: 'account' });
  await byTestId(page, 'account-store').waitFor(WAIT);
  return page;
}

/** The entry keys the tab shows, in order, without the kit's own help rows. */
async function entries(page: Page): Promise<string[]> {
  // `evaluateAll` takes a snapshot without waiting and gives an empty list when nothing matches,
  // so callers must first wait for the tab to show. The prefix is then cut off:
  // "account-item-printer" becomes "printer".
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
  // The text is polled because the card can appear before its balance has loaded. The figure
  // matches the 189600 earning balance of user 1 in `seedWallet`; the two have to change together.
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
  // `count()` does not wait either. The wait for the staff badge above is what makes a zero here
  // mean "not shown" instead of "not drawn yet".
  await expect(byTestId(page, 'account-earning').count()).resolves.toBe(0);
  await expect(byTestId(page, 'account-store-chevron').count()).resolves.toBe(0);
  await screenshot(page, 'account-staff');
});

test('signing out ends the realtime connection without a word in the console', async () => {
  const page = await openAccountTab('owner');
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') noise.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => noise.push(`pageerror: ${e.message}`));
  // The screens' channels are subscribed by now: the store's and the user's.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((r) => r.name.includes('/broadcasting/auth')),
    undefined,
    WAIT,
  );
  await byTestId(page, 'account-sign-out').click();
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  // Longer than a deferred send on the closed socket takes to show.
  await page.waitForTimeout(1000);
  expect(noise).toEqual([]);
});
