import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { startNewEvent } from './event-form';
import { fillSignUp, GEDUNG_SATE, registerRestaurant, uploadIdCard } from './partner';
import {
  browserSuite,
  byTestId,
  devControl,
  downloadedText,
  expectPath,
  firstByTestId,
  jakartaDay,
  until,
  WAIT,
  waitForTabs,
  waitForText,
  waitForValue,
} from './suite';

// A store's whole life in a phone-sized window, as a new owner lives it: sign up, register a
// restaurant through every wizard step, get approved, take an order from its arrival to
// "Selesai", withdraw what it earned and sign out; then an organiser's event day.
const suite = browserSuite();

const PHONE_NUMBER = '081377775678';
const PASSWORD = 'warung2024';
const WALLET_PIN = '135790';
/** Well inside the pending screen's 30 s poll: the review notice itself brings the change. */
const AT_ONCE = { timeout: 10_000 };
const partial = { partial: true };

/** The first shown element of exactly this text (screens under the top one stay in the page). */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The shown element that holds `text`, inside the shown element of test id `within`. */
const textIn = (page: Page, within: string, text: string) =>
  byTestId(page, within).getByText(text, { exact: true });

async function signUp(page: Page) {
  await byTestId(page, 'login-register').click();
  await expectPath(page, '/register');
  await fillSignUp(page, { name: 'Sari Wulandari', phone: PHONE_NUMBER, password: PASSWORD });
  await screenshot(page, 'life-sign-up');
  await byTestId(page, 'register-submit').click();
  await expectPath(page, '/partner-register');
}

/** Every step of the wizard and the ID card; the store's id once it waits for review. */
async function registerStore(page: Page): Promise<number> {
  await byTestId(page, 'partner-state-none').waitFor(WAIT);
  await byTestId(page, 'partner-start').click();
  await expectPath(page, '/partner-register/form');
  await registerRestaurant(page, { name: 'Dapur Sari', accountNumber: '8800112233' });
  await uploadIdCard(page);
  await byTestId(page, 'wizard-finish').click();
  await expectPath(page, '/partner-register');
  await byTestId(page, 'partner-state-pending').waitFor(WAIT);
  await screenshot(page, 'life-pending');
  return suite.db().stores.find((s) => s.name === 'Dapur Sari')!.id;
}

test('a new owner signs up, is approved, takes an order to "Selesai", withdraws its earning and signs out', async () => {
  const page = await suite.open('/login', {
    geolocation: GEDUNG_SATE,
    permissions: ['geolocation'],
  });
  await signUp(page);
  const db = suite.db();
  const owner = db.users.find((u) => u.phone === PHONE_NUMBER)!;
  db.tours.set(`${owner.id}:merchant`, 'completed');
  const storeId = await registerStore(page);

  // The review: the app follows the notice at once, without a pull or the next poll.
  await devControl('/__dev/merchant-status', { merchant_id: storeId, status: 'approved' });
  await page.waitForFunction(() => location.pathname === '/', undefined, AT_ONCE);
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  await waitForTabs(page, ['index', 'products', 'reports', 'account']);
  await waitForText(page, 'merchant-switcher-name', 'Dapur Sari');
  expect(db.notifications.filter((n) => n.user_id === owner.id).map((n) => n.title)).toEqual([
    'Toko Anda terverifikasi',
  ]);
  await byTestId(page, 'orders-open-switch').click();
  await until(() => db.stores.find((s) => s.id === storeId)!.is_open, 'the store to open');
  await screenshot(page, 'life-approved');

  // A customer orders; the sheet rings it in and the store accepts it.
  const { ids } = await devControl<{ ids: number[] }>('/__dev/orders', { merchant_id: storeId });
  const [orderId] = ids;
  const code = `TVR-${orderId}`;
  await firstByTestId(page, 'incoming-order-sheet').getByText(code).first().waitFor(WAIT);
  await screenshot(page, 'life-incoming');
  await textIn(page, 'incoming-order-sheet', 'Terima pesanan').click();
  await byTestId(page, 'incoming-order-sheet').waitFor({ state: 'detached', ...WAIT });

  // Under way: both the card and the detail offer "Pesanan siap".
  await byTestId(page, 'orders-tabs').getByText('Aktif').click();
  await textIn(page, `order-card-${orderId}`, 'Pesanan siap').waitFor(WAIT);
  await byTestId(page, `order-card-${orderId}`).getByText(code).click();
  await expectPath(page, `/orders/${orderId}`);
  await waitForText(page, 'order-step', 'Pesanan siap', partial);
  await shownText(page, 'Jl. Dago No. 45, Coblong, Bandung').waitFor(WAIT);
  await byTestId(page, 'order-step').click();
  await shownText(page, 'Mencari driver').waitFor(WAIT);
  expect(db.orders.find((o) => o.id === orderId)!.status).toBe('searching');

  // The driver's steps, each followed by the open detail over realtime.
  for (const shown of ['Driver menuju lokasi', 'Dalam perjalanan', 'Selesai']) {
    await devControl(`/__dev/orders/${orderId}/advance`, {});
    await shownText(page, shown).waitFor(WAIT);
  }
  await shownText(page, 'Sudah masuk ke saldo pendapatan.').waitFor(WAIT);
  await screenshot(page, 'life-order-completed');
  const earning = db.orders.find((o) => o.id === orderId)!.pricing!.merchant_earning!;
  const earned = String(earning).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

  // The earning is in the wallet, with its movement on top of the history.
  await page.goBack();
  await byTestId(page, 'tab-account').click();
  await waitForText(page, 'account-earning-balance', earned, partial);
  await byTestId(page, 'account-earning').click();
  await expectPath(page, '/finance');
  await waitForText(page, 'wallet-balance', earned, partial);
  const movement = db.walletTransactions.find((t) => t.user_id === owner.id)!;
  await waitForText(page, `wallet-tx-${movement.id}`, `Pendapatan order ${code}`, partial);
  await screenshot(page, 'life-finance');

  // No PIN yet: "Tarik" asks for one first, then the whole earning goes out under it.
  await byTestId(page, 'wallet-withdraw').click();
  await page.locator('[data-testid="pin-new"]').waitFor({ state: 'attached', ...WAIT });
  await page.locator('[data-testid="pin-new"]').fill(WALLET_PIN);
  await page.locator('[data-testid="pin-confirm"]').fill(WALLET_PIN);
  await byTestId(page, 'pin-sheet').waitFor({ state: 'detached', ...WAIT });
  await until(() => owner.has_wallet_pin, 'the new wallet PIN');
  await byTestId(page, 'wallet-withdraw').click();
  await byTestId(page, 'withdraw-sheet').waitFor(WAIT);
  await waitForValue(page, 'withdraw-account-number', '8800112233');
  await byTestId(page, 'withdraw-all').click();
  await byTestId(page, 'withdraw-next').click();
  await page.locator('[data-testid="withdraw-pin"]').waitFor({ state: 'attached', ...WAIT });
  await page.locator('[data-testid="withdraw-pin"]').fill(WALLET_PIN);
  await byTestId(page, 'withdraw-sheet').waitFor({ state: 'detached', ...WAIT });
  const withdrawal = db.withdrawals.find((w) => w.user_id === owner.id)!;
  expect(withdrawal).toMatchObject({ status: 'processing', bank_name: 'BCA' });
  expect(withdrawal.amount + withdrawal.fee).toBe(earning);
  await waitForText(page, `withdrawal-${withdrawal.id}`, 'Diproses', partial);
  await waitForText(page, 'wallet-balance-line', 'Bisa ditarik Rp0', partial);
  await screenshot(page, 'life-withdrawn');

  // Signing out ends the session on the device and at the backend.
  await page.goBack();
  await byTestId(page, 'account-sign-out').click();
  await byTestId(page, 'confirm-ok').click();
  await expectPath(page, '/login');
  await until(() => ![...db.tokens.values()].includes(owner.id), 'the session to end');
  await screenshot(page, 'life-signed-out');
}, 240_000);

test('an organiser publishes an event, checks a bought ticket in by hand and exports the report', async () => {
  const db = suite.db();
  db.tours.set('41:merchant', 'completed');
  const page = await suite.signIn('event', {
    geolocation: GEDUNG_SATE,
    permissions: ['geolocation'],
    landing: 'tab-bar',
    tab: 'events',
  });

  // An event with its one ticket type, published at once.
  await firstByTestId(page, 'screen-events').waitFor(WAIT);
  await startNewEvent(page, { title: 'Malam Akustik Dago', venue: 'Teras Dago' });
  await firstByTestId(page, 'ticket-type-0-price').fill('60000');
  await firstByTestId(page, 'ticket-type-0-quota').fill('80');
  await screenshot(page, 'life-event-form');
  await firstByTestId(page, 'event-publish').click();
  await expectPath(page, /^\/events$/);
  await page.locator('[aria-label="Malam Akustik Dago"]:visible').first().waitFor(WAIT);
  const event = db.events.find((e) => e.title === 'Malam Akustik Dago')!;
  expect(event.status).toBe('published');
  await expect(firstByTestId(page, `event-${event.id}-status`).textContent()).resolves.toBe(
    'Terbit',
  );

  // A customer bought a ticket; at the door it is checked in by its typed code.
  const type = db.ticketTypes.find((t) => t.event_id === event.id)!;
  db.tickets.push({
    id: db.nextId(),
    event_id: event.id,
    ticket_type_id: type.id,
    code: 'TKAKUSTIK1',
    status: 'valid',
    holder_name: 'Rina Kusuma',
    user: { name: 'Rina Kusuma', phone: '081377778888' },
    checked_in_at: null,
  });
  await byTestId(page, 'tab-scan').click();
  await firstByTestId(page, 'screen-scan').waitFor(WAIT);
  await firstByTestId(page, 'scan-manual-open').click();
  await firstByTestId(page, 'scan-manual-code').fill('tkakustik1');
  await firstByTestId(page, 'scan-manual-submit').click();
  await firstByTestId(page, 'scan-result').waitFor(WAIT);
  await expect(firstByTestId(page, 'scan-result-title').textContent()).resolves.toBe(
    'Check-in berhasil',
  );
  await expect(firstByTestId(page, 'scan-result-event').textContent()).resolves.toBe(
    'Malam Akustik Dago',
  );
  expect(db.tickets.find((t) => t.code === 'TKAKUSTIK1')!.status).toBe('used');
  await screenshot(page, 'life-check-in');
  await firstByTestId(page, 'scan-next').click();
  await firstByTestId(page, 'scan-result').waitFor({ state: 'detached', ...WAIT });

  // The report of the last 30 days, exported for a spreadsheet.
  await byTestId(page, 'tab-reports').click();
  await byTestId(page, 'screen-reports').waitFor(WAIT);
  await byTestId(page, 'report-export').click();
  const download = page.waitForEvent('download', WAIT);
  await page.getByText('CSV (Excel / Spreadsheet)').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(
    `laporan-senja-fest-organizer-${jakartaDay(29)}_${jakartaDay(0)}.csv`,
  );
  const csv = await downloadedText(file);
  expect(csv.split('\r\n')[0]).toBe(
    'Tanggal,Jam,Kode pesanan,Status,Pelanggan,Layanan,Metode pembayaran,Subtotal,Pendapatan bersih',
  );
  await screenshot(page, 'life-report');
}, 180_000);
