// What the browser tests of a new partner share: the sign-up form and the registration
// wizard's steps up to its documents, as a new owner fills them.
import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { byTestId, waitForText, WAIT } from './suite';

// The device's position, which the map picker asks for: Gedung Sate in Bandung.
export const GEDUNG_SATE = { latitude: -6.9025, longitude: 107.6188 };
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

export type NewAccount = { name: string; phone: string; password: string };

/** Fills the sign-up form with a code and the terms agreed; the caller sends it. */
export async function fillSignUp(page: Page, who: NewAccount) {
  await byTestId(page, 'register-name').fill(who.name);
  await byTestId(page, 'register-phone').fill(who.phone);
  await byTestId(page, 'register-send-code').click();
  // A complete code moves on by itself.
  await byTestId(page, 'register-code').fill('123456');
  await byTestId(page, 'register-password').fill(who.password);
  await byTestId(page, 'register-confirmation').fill(who.password);
  // The box tells assistive technology whether it is ticked.
  const agree = byTestId(page, 'register-agree');
  await expect(agree.getAttribute('aria-checked')).resolves.toBe('false');
  await agree.click();
  await expect(agree.getAttribute('aria-checked')).resolves.toBe('true');
}

export type NewRestaurant = {
  name: string;
  accountNumber: string;
  /** The landmark typed in the map picker, if any. */
  detail?: string;
  /** A picture of the location step once the picker has closed, by this name. */
  locationShot?: string;
};

/**
 * A restaurant through the wizard's steps from its type to its payout account, sent: the
 * wizard then shows the new store's documents.
 */
export async function registerRestaurant(page: Page, store: NewRestaurant) {
  // 0: the type.
  await byTestId(page, 'wizard-type-restaurant').click();
  await byTestId(page, 'wizard-next').click();
  // 1: the details; the phone comes from the account.
  await byTestId(page, 'wizard-name').fill(store.name);
  await byTestId(page, 'wizard-next').click();
  // 2: the location from the map picker, and the city the backend names for it.
  await byTestId(page, 'wizard-location').click();
  await waitForText(page, 'address-picker-place-name', 'Gedung Sate');
  if (store.detail) await byTestId(page, 'address-picker-detail').fill(store.detail);
  await byTestId(page, 'address-picker-confirm').click();
  await waitForText(page, 'wizard-location-name', 'Gedung Sate');
  await waitForText(page, 'wizard-city', 'Bandung');
  // The picker fades out over the step; the next tap waits until the step is on top again.
  await page.waitForFunction(
    () => document.querySelector('[aria-modal="true"]') === null,
    undefined,
    WAIT,
  );
  if (store.locationShot) await screenshot(page, store.locationShot);
  await byTestId(page, 'wizard-next').click();
  // 3: the default week.
  await byTestId(page, 'hours-day-sun').waitFor(WAIT);
  await byTestId(page, 'wizard-next').click();
  // 4: a payout account, then the registration is sent.
  await byTestId(page, 'wizard-bank').click();
  await byTestId(page, 'wizard-bank-option-BCA').click();
  await byTestId(page, 'wizard-account-number').fill(store.accountNumber);
  await waitForText(page, 'wizard-summary', `Restoran & kuliner · ${store.name} · Bandung`);
  await byTestId(page, 'wizard-next').click();
  // 5: the documents of the new store.
  await byTestId(page, 'documents-checklist').waitFor(WAIT);
}

/** Uploads the owner's ID card on the wizard's documents step. */
export async function uploadIdCard(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'document-ktp-upload').click();
  await page.getByText('Pilih dari galeri').click();
  await (await chooser).setFiles({ name: 'ktp.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await waitForText(page, 'document-ktp-status', 'Terkirim');
}
