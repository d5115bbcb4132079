import { screenshot } from './harness';
import {
  browserSuite,
  byTestId,
  devControl,
  expectPath,
  waitForTabs,
  waitForText,
  WAIT,
} from './suite';

// A new partner, from sign-up through the wizard to the approved store's orders tab.
const suite = browserSuite();

// The device's position, which the map picker asks for: Gedung Sate in Bandung.
const HERE = { latitude: -6.9025, longitude: 107.6188 };
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

test('a new user signs up, registers a store in six steps, is reviewed and lands on the orders tab', async () => {
  const page = await suite.open('/register?partner=1', {
    geolocation: HERE,
    permissions: ['geolocation'],
  });

  await byTestId(page, 'register-name').fill('Rina Kusuma');
  await byTestId(page, 'register-phone').fill('081377771234');
  await byTestId(page, 'register-send-code').click();
  // A complete code moves on by itself.
  await byTestId(page, 'register-code').fill('123456');
  await byTestId(page, 'register-password').fill('rahasia123');
  await byTestId(page, 'register-confirmation').fill('rahasia123');
  // The box tells assistive technology whether it is ticked.
  const agree = byTestId(page, 'register-agree');
  await expect(agree.getAttribute('aria-checked')).resolves.toBe('false');
  await agree.click();
  await expect(agree.getAttribute('aria-checked')).resolves.toBe('true');
  await byTestId(page, 'register-submit').click();

  // Signed in without a store: held on the partner registration.
  await expectPath(page, '/partner-register');
  const db = suite.db();
  const user = db.users.find((u) => u.phone === '081377771234')!;
  db.tours.set(`${user.id}:merchant`, 'completed');
  await byTestId(page, 'partner-state-none').waitFor(WAIT);
  await byTestId(page, 'partner-start').click();
  await expectPath(page, '/partner-register/form');

  // 0: the type.
  await byTestId(page, 'wizard-type-restaurant').click();
  await byTestId(page, 'wizard-next').click();
  // 1: the details; the phone comes from the account.
  await byTestId(page, 'wizard-name').fill('Warung Nasi Pojok');
  await byTestId(page, 'wizard-next').click();
  // 2: the location from the map picker, and the city the backend names for it.
  await byTestId(page, 'wizard-location').click();
  await waitForText(page, 'address-picker-place-name', 'Gedung Sate');
  await byTestId(page, 'address-picker-detail').fill('Pagar hijau');
  await byTestId(page, 'address-picker-confirm').click();
  await waitForText(page, 'wizard-location-name', 'Gedung Sate');
  await waitForText(page, 'wizard-city', 'Bandung');
  // The picker fades out over the step; the picture waits until the step is on top again.
  await page.waitForFunction(
    () => document.querySelector('[aria-modal="true"]') === null,
    undefined,
    WAIT,
  );
  await screenshot(page, 'wizard-location');
  await byTestId(page, 'wizard-next').click();
  // 3: the default week.
  await byTestId(page, 'hours-day-sun').waitFor(WAIT);
  await byTestId(page, 'wizard-next').click();
  // 4: a payout account, then the registration is sent.
  await byTestId(page, 'wizard-bank').click();
  await byTestId(page, 'wizard-bank-option-BCA').click();
  await byTestId(page, 'wizard-account-number').fill('1234 5678 90');
  await waitForText(page, 'wizard-summary', 'Restoran & kuliner · Warung Nasi Pojok · Bandung');
  await byTestId(page, 'wizard-next').click();

  // 5: the documents of the new store.
  await byTestId(page, 'documents-checklist').waitFor(WAIT);
  const store = db.stores.find((s) => s.name === 'Warung Nasi Pojok')!;
  expect(store).toMatchObject({
    status: 'pending',
    type: 'restaurant',
    city_id: 1,
    phone: '081377771234',
    address: expect.stringMatching(/ — Pagar hijau$/),
    bank_name: 'BCA',
    bank_account_number: '1234567890',
    bank_account_name: 'Rina Kusuma',
  });
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'document-ktp-upload').click();
  await page.getByText('Pilih dari galeri').click();
  await (await chooser).setFiles({ name: 'ktp.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await waitForText(page, 'document-ktp-status', 'Terkirim');
  expect(store.documents).toEqual([expect.objectContaining({ type: 'ktp', status: 'pending' })]);
  await screenshot(page, 'wizard-documents');
  await byTestId(page, 'wizard-finish').click();

  // Back on the status screen, waiting for the review.
  await expectPath(page, '/partner-register');
  await byTestId(page, 'partner-state-pending').waitFor(WAIT);
  await byTestId(page, 'partner-pending-note').waitFor(WAIT);
  await screenshot(page, 'partner-pending');

  await devControl('/__dev/merchant-status', { merchant_id: store.id, status: 'approved' });
  await byTestId(page, 'partner-refresh').click();
  await expectPath(page, '/');
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  await waitForTabs(page, ['index', 'products', 'reports', 'account']);
  await waitForText(page, 'merchant-switcher-name', 'Warung Nasi Pojok');
  await screenshot(page, 'partner-approved-orders');
}, 120_000);
