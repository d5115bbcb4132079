/** @jest-environment node */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settlePayment } from '../../../dev-backend/wallet-ledger';
import type { SeedPayment } from '../../../dev-backend/seed';
import { imagePickerFake } from '../../../kit/core/platform/image-picker.fake';
import { standInForFile } from '../../../test/backend';
import { recordRequests, signInAs } from '../../../test/merchant-session';
import { eventually, renderWithProviders, testQueryClient } from '../../../test/render';
import { toast, useAuthStore } from '../../../kit';
import * as api from '../api';
import { linksFake } from '../../../kit/core/platform/links.fake';
import { PaymentStatus } from '../PaymentStatus';
import { shareTextFake } from '../share-text.fake';

// The factory hands out the same fake module the test imports, so what the screen shares lands in
// shareTextFake.shared, where the copy test reads it.
jest.mock('../share-text', () => jest.requireActual('../share-text.fake'));
// jest resolves the device variant, which hands the file over by its uri; node needs the bytes.
jest.mock('../../../kit/core/platform/form-file', () =>
  jest.requireActual('../../../kit/core/platform/form-file.ts'),
);
// Records each poll, so a test can fire it instead of waiting the interval out.
const polls: { fn: () => unknown; intervalMs?: number; options?: Record<string, unknown> }[] = [];
// The factory refers to polls, but only touches it when a component calls usePolling, which is at
// render time and not while modules load.
jest.mock('../../../kit/core/realtime', () => {
  const actual = jest.requireActual('../../../kit/core/realtime');
  // Everything else in the realtime module stays real; only usePolling is wrapped.
  return {
    ...actual,
    usePolling: (fn: () => unknown, intervalMs?: number, options?: Record<string, unknown>) => {
      // The hook runs again on every render of its caller, so entries pile up and the last one
      // holds the newest callback and options.
      polls.push({ fn, intervalMs, options });
      // The real hook still runs with the same arguments, so recording changes nothing about how
      // the screen behaves.
      return actual.usePolling(fn, intervalMs, options);
    },
  };
});

configure({ asyncUtilTimeout: 5000 });

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const backend = standInForFile();
/**
 * Never reset between tests, so every payment gets its own uuid and reference even when rows from
 * earlier tests are still in the data.
 */
let seq = 0;

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  signInAs(backend, 1, 101);
  // Emptied in place, because the wrapped usePolling keeps pushing to this same array.
  polls.length = 0;
  linksFake.reset();
  shareTextFake.reset();
  imagePickerFake.reset();
  // The toasts are replaced, not just watched: nothing is displayed, and tests read the texts from
  // the calls.
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'error').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
// Also undoes spies made inside single tests, such as those on refreshUser and sendPaymentProof,
// so those tests need no cleanup of their own.
afterEach(() => jest.restoreAllMocks());

/** A payment of user 1 straight in the stand-in's data. */
function payment(change: Partial<SeedPayment> = {}): SeedPayment {
  // The counter feeds both identifiers: the seventh payment has a uuid ending in 000000000007 and
  // the reference PAY-T7.
  seq += 1;
  // The defaults add up: 50000 + 0 fee + 123 unique code = 50123. The change is spread last and
  // total is not recomputed, so a test that alters the fee or the code must pass a matching total
  // as well.
  const row: SeedPayment = {
    uuid: `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    user_id: 1,
    wallet: 'earning',
    status: 'pending',
    method: 'manual_transfer',
    amount: 50000,
    fee: 0,
    unique_code: 123,
    total: 50123,
    reference: `PAY-T${seq}`,
    gateway: 'manual',
    channel: null,
    checkout_url: null,
    va_number: null,
    accounts: [
      { bank: 'BCA', number: '8730012345', name: 'PT Tavro Demo Indonesia' },
      { bank: 'Mandiri', number: '1320098765432', name: 'PT Tavro Demo Indonesia' },
    ],
    review_note: null,
    proof_url: null,
    expires_at: new Date(Date.now() + 3600_000).toISOString(),
    created_at: new Date().toISOString(),
    ...change,
  };
  // The object pushed is the one returned, so a test can change the payment behind the screen's
  // back through it, or read from it what an upload did to the row.
  backend.ctx.db.payments.push(row);
  return row;
}

/**
 * Waits for the status badge, so callers can query the loaded screen at once. Payments that end in
 * the error state never show that badge; those tests render by themselves. Pass a client to seed
 * or inspect its cache.
 */
async function renderPayment(uuid: string | null, queryClient = testQueryClient()) {
  renderWithProviders(<PaymentStatus uuid={uuid} />, { queryClient });
  await screen.findByTestId('payment-status');
  return queryClient;
}

/**
 * Looked up anew at each call. An entry kept in a variable would go stale with the next render,
 * along with its enabled flag.
 */
const lastPoll = () => polls[polls.length - 1];
/**
 * Tells what is on screen right now without waiting, so it fits only after renderPayment has
 * resolved.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('what shows by status', () => {
  // Polled and payable are separate from upload: a failed payment is no longer polled and has no
  // checkout, yet still offers the proof upload. Review is the reverse, polled but with nothing
  // left to pay or upload.
  test.each([
    // status, badge, polled, expiry and checkout, upload card, review notice, paid footer
    ['unpaid', 'Belum dibayar', true, true, true, false, false],
    ['pending', 'Menunggu pembayaran', true, true, true, false, false],
    ['review', 'Sedang diverifikasi', true, false, false, true, false],
    ['paid', 'Lunas', false, false, false, false, true],
    ['failed', 'Gagal', false, false, true, false, false],
    ['expired', 'Kedaluwarsa', false, false, false, false, false],
    ['refunded', 'Dikembalikan', false, false, false, false, false],
    ['cancelled', 'Dibatalkan', false, false, false, false, false],
  ] as const)('%s', async (status, badge, polled, payable, upload, review, paidFooter) => {
    // Every row gets a checkout link, a VA number and a note, so a part that is absent is absent
    // because of the status and not for lack of data.
    const p = payment({
      status,
      checkout_url: 'https://pay.tavro.test/checkout/x',
      va_number: '88081234567890',
      review_note: 'Nominal kurang Rp1.',
    });
    await renderPayment(p.uuid);
    expect(screen.getByTestId('payment-status')).toHaveTextContent(badge);
    // Polling is switched through the enabled option; the hook is called for final statuses too.
    // The false whenDisconnectedOnly is checked as well, so polling is not limited to times
    // without a live connection.
    expect(lastPoll().options).toMatchObject({ enabled: polled, whenDisconnectedOnly: false });
    expect(lastPoll().intervalMs).toBe(5000);
    // One column covers both parts: the expiry and the checkout button appear and vanish together.
    expect([shown('payment-expiry'), shown('payment-checkout')]).toEqual([payable, payable]);
    expect(shown('payment-proof')).toBe(upload);
    expect(shown('payment-review')).toBe(review);
    expect([shown('payment-back-to-finance'), shown('payment-paid-icon')]).toEqual([
      paidFooter,
      paidFooter,
    ]);
    // Whatever the status: the total, the code, the details, the accounts and the note.
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp50.123');
    expect(screen.getByText(/^Termasuk kode unik 123\./)).toBeTruthy();
    expect(screen.getByTestId('payment-detail')).toHaveTextContent(/MANUAL/);
    expect(shown('payment-va')).toBe(true);
    // Account ids count from 0, so this is the second of the two default accounts.
    expect(shown('payment-account-1')).toBe(true);
    expect(shown('payment-review-note')).toBe(true);
  });

  test('a gateway payment has no transfer accounts and no upload; the fee shows among the details', async () => {
    // Without a unique code the total is 50000 + 4000 = 54000. Null accounts and the other gateway
    // name are what set this payment apart from the manual default.
    const p = payment({
      gateway: 'payhub',
      fee: 4000,
      total: 54000,
      unique_code: null,
      accounts: null,
    });
    await renderPayment(p.uuid);
    // The pattern also fixes the order: the gateway in capitals, then the fee label, then its
    // amount.
    expect(screen.getByTestId('payment-detail')).toHaveTextContent(/PAYHUB.*Biaya.*Rp4\.000/);
    expect(shown('payment-proof')).toBe(false);
    expect(shown('payment-account-0')).toBe(false);
    expect(screen.queryByText(/kode unik/)).toBeNull();
  });

  // Expected texts are label and value run together. Null and unreadable text both end in a dash,
  // while 0 is a real amount and reads Rp0, so a plain truthiness check on the amount would fail
  // the third case.
  test.each([
    ['missing', null, 'Nominal saldo-'],
    ['unreadable', 'lima puluh ribu', 'Nominal saldo-'],
    ['0', 0, 'Nominal saldoRp0'],
    ['a numeric text', '50000', 'Nominal saldoRp50.000'],
  ])('an amount that is %s reads as such in the details', async (_case, amount, row) => {
    // The cast lets null and text past the row's type, standing for replies that do not keep to
    // it.
    const p = payment({ amount: amount as number });
    await renderPayment(p.uuid);
    expect(screen.getByTestId('payment-detail')).toHaveTextContent(row, { exact: false });
  });

  test('the review notice names the configured review time', async () => {
    const p = payment({ status: 'review' });
    await renderPayment(p.uuid);
    expect(screen.getByTestId('payment-review')).toHaveTextContent(
      'Bukti transfer sedang diverifikasi, maksimal 1×24 jam. Saldo masuk otomatis setelah disetujui.',
    );
  });
});

test('polling stops at the first final status; "Kembali ke Saldo" refreshes and leads to finance', async () => {
  const p = payment({ gateway: 'payhub', unique_code: null, accounts: null });
  const client = testQueryClient();
  // A wallet entry must be in the cache beforehand, or there would be nothing whose invalidation
  // could be seen at the end.
  client.setQueryData(['wallet', {}], { has_pin: true, wallets: [] });
  // Stubbed so that the press only has to call it; no user is fetched.
  const refresh = jest.spyOn(useAuthStore.getState(), 'refreshUser').mockResolvedValue(null);
  await renderPayment(p.uuid, client);
  expect(lastPoll().options?.enabled).toBe(true);

  // A poll that finds the payment still pending must leave polling on.
  await act(async () => {
    await lastPoll().fn();
  });
  expect(lastPoll().options?.enabled).toBe(true);

  // The row is settled before the poll is fired, so that this fetch is the one that finds the
  // payment paid.
  settlePayment(backend.ctx.db, p, 'paid');
  await act(async () => {
    await lastPoll().fn();
  });
  await eventually(() => expect(screen.getByTestId('payment-status')).toHaveTextContent('Lunas'));
  // Paid is final, so the render that shows it also passes enabled as false.
  expect(lastPoll().options?.enabled).toBe(false);

  fireEvent.press(screen.getByTestId('payment-back-to-finance'));
  expect(router.replace).toHaveBeenCalledWith('/finance');
  expect(refresh).toHaveBeenCalled();
  // Invalidation marks the cached entry as stale. The mark can be read here because nothing has
  // fetched the entry again; a successful fetch would clear it.
  expect(client.getQueryState(['wallet', {}])?.isInvalidated).toBe(true);
});

describe('the proof upload', () => {
  const pickPhoto = async () => {
    // The fake's result has to be set before the gallery is opened, since that is when it is
    // handed out. The size matches the length of the Blob.
    imagePickerFake.result = {
      uri: 'file:///cache/bukti.png',
      fileName: 'bukti.png',
      mimeType: 'image/png',
      fileSize: PNG.length,
      file: new Blob([PNG], { type: 'image/png' }),
    };
    fireEvent.press(screen.getByTestId('payment-proof-photo'));
    // The search is limited to the sheet, so the same words elsewhere on the screen could not be
    // pressed by mistake.
    fireEvent.press(
      within(await screen.findByTestId('payment-proof-photo-sheet')).getByText('Pilih dari galeri'),
    );
    // The remove button shows that the photo has reached the form. Sending before that would run
    // into the missing-photo message.
    expect(await screen.findByLabelText('Hapus foto')).toBeTruthy();
  };

  test('without a photo nothing is sent; with one, empty texts stay out and review begins', async () => {
    const p = payment();
    const sent = jest.spyOn(api, 'sendPaymentProof');
    await renderPayment(p.uuid);
    fireEvent.press(screen.getByTestId('payment-proof-send'));
    expect(await screen.findByText('Pilih foto bukti transfer')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();

    await pickPhoto();
    // Texts are trimmed before sending: three spaces become empty and the sender key is left out,
    // while " BRI " goes out as "BRI".
    fireEvent.changeText(screen.getByTestId('payment-proof-sender'), '   ');
    fireEvent.changeText(screen.getByTestId('payment-proof-bank'), ' BRI ');
    fireEvent.press(screen.getByTestId('payment-proof-send'));
    await eventually(() =>
      expect(success).toHaveBeenCalledWith('Bukti terkirim', 'Kami memeriksa bukti transfer Anda.'),
    );
    // One call in all, so the earlier press without a photo added none.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(Object.keys(sent.mock.calls[0][1])).toEqual(['proof', 'bank']);
    expect(sent.mock.calls[0][1].bank).toBe('BRI');
    expect(await screen.findByTestId('payment-review')).toBeTruthy();
    expect(p.status).toBe('review');
    expect(p.proof_url).toMatch(/\/uploads\//);
  });

  test('a refused proof keeps the photo and the texts for another try', async () => {
    const p = payment();
    await renderPayment(p.uuid);
    await pickPhoto();
    fireEvent.changeText(screen.getByTestId('payment-proof-sender'), 'x'.repeat(80));
    // The platform settles it meanwhile: the upload is refused on its field.
    p.status = 'expired';
    fireEvent.press(screen.getByTestId('payment-proof-send'));
    expect(await screen.findByText('Pembayaran ini tidak menunggu bukti transfer.')).toBeTruthy();
    expect(screen.getByLabelText('Hapus foto')).toBeTruthy();
    // All 80 characters are still in the field, so the refusal neither cleared nor shortened the
    // text.
    expect(screen.getByTestId('payment-proof-sender').props.value).toHaveLength(80);
  });
});

describe('links and copies', () => {
  test.each([
    ['intent://pay#Intent;end', false],
    ['file:///data/local/pay.html', false],
    ['https://pay.tavro.test/checkout/abc', true],
  ])('the checkout link %s is opened outside the app: %s', async (url, opened) => {
    const p = payment({ gateway: 'payhub', checkout_url: url, accounts: null });
    await renderPayment(p.uuid);
    fireEvent.press(screen.getByTestId('payment-checkout'));
    // A short fixed wait gives a late opening time to happen; without it the empty list for a
    // refused link could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Only the https link reaches the platform. The other two schemes open nothing and give the
    // error toast instead.
    expect(linksFake.opened).toEqual(opened ? [url] : []);
    if (!opened) expect(failure).toHaveBeenCalledWith('Tautan pembayaran tidak valid.');
  });

  test('"Salin" buttons hand the bare values to the share sheet', async () => {
    const p = payment({ va_number: '88081234567890' });
    await renderPayment(p.uuid);
    fireEvent.press(screen.getByTestId('payment-copy-total'));
    fireEvent.press(screen.getByTestId('payment-va-copy'));
    fireEvent.press(screen.getByTestId('payment-account-1-copy'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Plain digits in the order of the presses: the total as 50123 although the screen shows
    // Rp50.123, and the account number without bank or holder.
    expect(shareTextFake.shared).toEqual(['50123', '88081234567890', '1320098765432']);
  });
});

test('a crafted route id requests nothing and shows the error state', async () => {
  // Recording starts before the render, so a request sent on mount would be caught too.
  const rec = recordRequests();
  renderWithProviders(<PaymentStatus uuid="../wallet/withdraw" />);
  expect(await screen.findByTestId('payment-error')).toHaveTextContent(
    /Pembayaran tidak ditemukan/,
  );
  rec.stop();
  expect(rec.sent).toEqual([]);
});

test('another user’s payment is not found', async () => {
  // The session belongs to user 1. The message is the same as for an id that does not exist, so
  // the screen does not reveal that the payment is there.
  const p = payment({ user_id: 2 });
  renderWithProviders(<PaymentStatus uuid={p.uuid} />);
  expect(await screen.findByTestId('payment-error')).toHaveTextContent(
    /Pembayaran tidak ditemukan/,
  );
});
