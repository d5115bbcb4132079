import { screenshot } from './harness';
import { fillSignUp, GEDUNG_SATE, registerRestaurant, uploadIdCard } from './partner';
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

test('a new user signs up, registers a store in six steps, is reviewed and lands on the orders tab', async () => {
  const page = await suite.open('/register?partner=1', {
    geolocation: GEDUNG_SATE,
    permissions: ['geolocation'],
  });

  await fillSignUp(page, { name: 'Rina Kusuma', phone: '081377771234', password: 'rahasia123' });
  await byTestId(page, 'register-submit').click();

  // Signed in without a store: held on the partner registration.
  await expectPath(page, '/partner-register');
  const db = suite.db();
  const user = db.users.find((u) => u.phone === '081377771234')!;
  db.tours.set(`${user.id}:merchant`, 'completed');
  await byTestId(page, 'partner-state-none').waitFor(WAIT);
  await byTestId(page, 'partner-start').click();
  await expectPath(page, '/partner-register/form');

  // Type, details, location, the default week and a payout account; then the documents.
  await registerRestaurant(page, {
    name: 'Warung Nasi Pojok',
    accountNumber: '1234 5678 90',
    detail: 'Pagar hijau',
    locationShot: 'wizard-location',
  });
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
  await uploadIdCard(page);
  expect(store.documents).toEqual([expect.objectContaining({ type: 'ktp', status: 'pending' })]);
  await screenshot(page, 'wizard-documents');
  await byTestId(page, 'wizard-finish').click();

  // Back on the status screen, waiting for the review.
  await expectPath(page, '/partner-register');
  await byTestId(page, 'partner-state-pending').waitFor(WAIT);
  await byTestId(page, 'partner-pending-note').waitFor(WAIT);
  await screenshot(page, 'partner-pending');

  // Without realtime the review's notice does not arrive: "Perbarui status" asks for it.
  await devControl('/__dev/realtime', { on: false });
  await devControl('/__dev/merchant-status', { merchant_id: store.id, status: 'approved' });
  await byTestId(page, 'partner-refresh').click();
  await expectPath(page, '/');
  await devControl('/__dev/realtime', { on: true });
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  await waitForTabs(page, ['index', 'products', 'reports', 'account']);
  await waitForText(page, 'merchant-switcher-name', 'Warung Nasi Pojok');
  await screenshot(page, 'partner-approved-orders');
}, 120_000);
