import type { Page } from 'playwright-core';

import { DEMO_SETTINGS } from '../dev-backend/seed';
import { screenshot } from './harness';
import { browserSuite, byTestId, seenTours, WAIT } from './suite';

// Guessing a password or a PIN from the app: five wrong tries are answered as wrong, the
// sixth as too many, with the wait in the message the screen shows.
const LIMIT = 5;
const WRONG_PASSWORD = 'bukan-sandinya1';
const THROTTLED = 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.';

const suite = browserSuite((db) => {
  // Nothing may cover the screens under test: no tour, no incoming-order sheet.
  seenTours(db);
  db.orders = [];
});

/** Presses and waits for the answer of the request it sends. */
async function sendAndWait(page: Page, press: () => Promise<void>, path: string) {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), WAIT);
  await press();
  return (await answer).status();
}

async function fillSignIn(page: Page, password: string) {
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('owner@tavro.test');
  await byTestId(page, 'login-password').fill(password);
}

test('sign-in: 5 wrong passwords say so; the 6th try, even the right one, shows the wait', async () => {
  const page = await suite.open('/login');
  const statuses: number[] = [];
  for (let i = 0; i < LIMIT; i += 1) {
    await fillSignIn(page, WRONG_PASSWORD);
    statuses.push(
      await sendAndWait(page, () => byTestId(page, 'login-submit').click(), '/auth/login'),
    );
  }
  expect(statuses).toEqual([422, 422, 422, 422, 422]);
  await page.getByText('Nomor HP/email atau kata sandi salah.').first().waitFor(WAIT);

  await fillSignIn(page, DEMO_SETTINGS.ownerPassword);
  const held = await sendAndWait(page, () => byTestId(page, 'login-submit').click(), '/auth/login');
  expect(held).toBe(429);
  await page.getByText(THROTTLED).first().waitFor(WAIT);
  await screenshot(page, 'guessing-sign-in');
  // Still on the sign-in screen, not signed in.
  expect(new URL(page.url()).pathname).toBe('/login');
});

async function signInAndOpenSecurity(): Promise<Page> {
  const page = await suite.signIn('owner', { path: '/security' });
  await byTestId(page, 'security-password').waitFor(WAIT);
  return page;
}

test('security: 5 wrong current passwords say so; the 6th try shows the wait', async () => {
  const page = await signInAndOpenSecurity();
  await byTestId(page, 'security-password').click();
  const statuses: number[] = [];
  for (let i = 0; i <= LIMIT; i += 1) {
    const current = i < LIMIT ? WRONG_PASSWORD : DEMO_SETTINGS.ownerPassword;
    await byTestId(page, 'password-current').fill(current);
    await byTestId(page, 'password-new').fill('sandiBaru9');
    await byTestId(page, 'password-confirm').fill('sandiBaru9');
    statuses.push(
      await sendAndWait(page, () => byTestId(page, 'password-save').click(), '/me/password'),
    );
    if (i === 0) await page.getByText('Kata sandi saat ini salah.').first().waitFor(WAIT);
  }
  expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  await page.getByText(THROTTLED).first().waitFor(WAIT);
  await screenshot(page, 'guessing-security-password');
});

test('security: 5 wrong wallet PINs say so; the 6th try shows the wait', async () => {
  const page = await signInAndOpenSecurity();
  await byTestId(page, 'security-pin').click();
  const pin = (step: string) => page.locator(`[data-testid="pin-${step}"]`);
  const statuses: number[] = [];
  for (let i = 0; i <= LIMIT; i += 1) {
    await pin('current').fill(i < LIMIT ? '000000' : DEMO_SETTINGS.walletPin);
    // After a wrong current PIN the sheet keeps the new one: type it again to move on.
    await pin('new').fill('');
    await pin('new').fill('135790');
    statuses.push(await sendAndWait(page, () => pin('confirm').fill('135790'), '/wallet/pin'));
    if (i < LIMIT) await page.getByText('PIN saat ini salah.').first().waitFor(WAIT);
  }
  expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  await page.getByText(THROTTLED).first().waitFor(WAIT);
  await screenshot(page, 'guessing-security-pin');
});
