import { DEMO_SETTINGS } from '../dev-backend/seed';
import { screenshot } from './harness';
import {
  browserSuite,
  byTestId,
  devPost,
  expectPath,
  seenTours,
  WAIT,
  waitForText,
  waitForValue,
} from './suite';

// The owner's earning wallet in the web export: a withdrawal under the PIN, then a top-up that
// the platform marks paid.

// The status screen asks again every 5 s; allow for a slow machine on top.
const POLL_WAIT = { timeout: 30_000 };

const suite = browserSuite((db) => {
  seenTours(db);
  // No incoming order sheet over the screens under test.
  db.orders = [];
});
const partial = { partial: true };

test('the owner withdraws under the PIN, then tops up and comes back to the new balance', async () => {
  const db = suite.db();
  const page = await suite.signIn('owner', { path: '/finance' });
  await waitForText(page, 'wallet-balance', 'Rp189.600', partial);
  await screenshot(page, 'finance');

  // Withdraw: the bank fields come from the store record, the amount is typed.
  await byTestId(page, 'wallet-withdraw').click();
  await byTestId(page, 'withdraw-sheet').waitFor(WAIT);
  await waitForValue(page, 'withdraw-account-number', '1234567890');
  await byTestId(page, 'withdraw-amount').fill('60000');
  await byTestId(page, 'withdraw-next').click();
  await page.locator('[data-testid="withdraw-pin"]').waitFor({ state: 'attached', ...WAIT });
  await screenshot(page, 'finance-withdraw-pin');
  await page.locator('[data-testid="withdraw-pin"]').fill(DEMO_SETTINGS.walletPin);
  await byTestId(page, 'withdraw-sheet').waitFor({ state: 'detached', ...WAIT });

  const withdrawal = db.withdrawals[db.withdrawals.length - 1];
  expect(withdrawal).toMatchObject({ amount: 60000, status: 'processing', bank_name: 'BCA' });
  await waitForText(page, `withdrawal-${withdrawal.id}`, 'Diproses', partial);
  await waitForText(page, 'wallet-balance-line', 'ditahan Rp62.500', partial);
  await screenshot(page, 'finance-withdrawn');

  // Top up: a chip, a method, then the status screen replaces the form.
  await byTestId(page, 'wallet-topup').click();
  await expectPath(page, '/wallet/topup');
  await byTestId(page, 'topup-chip-100000').click();
  await byTestId(page, 'topup-method-bca_va').click();
  await waitForText(page, 'topup-pay', 'Bayar Rp100.000', partial);
  await byTestId(page, 'topup-pay').click();
  await expectPath(page, /^\/wallet\/payment\/[0-9a-f-]{36}$/);
  const payment = db.payments[db.payments.length - 1];
  await waitForText(page, 'payment-status', 'Menunggu pembayaran', partial);
  await waitForText(page, 'payment-va', payment.va_number!, partial);
  await screenshot(page, 'payment-pending');

  // The gateway reports the payment; the screen notices it on its next poll.
  const marked = await devPost(`/__dev/payments/${payment.uuid}`, { status: 'paid' });
  expect(marked.status).toBe(200);
  await waitForText(page, 'payment-status', 'Lunas', { partial: true, ...POLL_WAIT });
  await screenshot(page, 'payment-paid');
  await byTestId(page, 'payment-back-to-finance').click();
  await expectPath(page, '/finance');
  await waitForText(page, 'wallet-balance', 'Rp289.600', partial);
  await screenshot(page, 'finance-topped-up');
});

test('the PIN boxes keep their width in a small phone window', async () => {
  const page = await suite.signIn('owner', {
    viewport: { width: 320, height: 640 },
    path: '/finance',
  });
  await waitForText(page, 'wallet-balance', 'Rp189.600', partial);
  await byTestId(page, 'finance-pin').click();
  await byTestId(page, 'pin-current-box-0').waitFor(WAIT);
  const widths = await Promise.all(
    [0, 1, 2, 3, 4, 5].map(
      async (i) => (await byTestId(page, `pin-current-box-${i}`).boundingBox())?.width ?? 0,
    ),
  );
  for (const width of widths) expect(width).toBeGreaterThanOrEqual(40);
  await screenshot(page, 'finance-pin-sheet-small');
});
