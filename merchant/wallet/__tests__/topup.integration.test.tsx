/** @jest-environment node */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { standInForFile } from '../../../test/backend';
import { holdRequests } from '../../../test/live';
import { recordRequests, signInAs } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { ApiError, DEFAULT_CONFIG, toast, useConfigStore, type AppConfig } from '../../../kit';
import { Topup } from '../Topup';
import { api } from '../../../kit/core/http-client';

configure({ asyncUtilTimeout: 5000 });

/**
 * Starts from the default config and replaces just the given wallet values, so the other settings
 * keep their defaults.
 */
const withLimits = (wallet: Partial<AppConfig['wallet']>): AppConfig => ({
  ...DEFAULT_CONFIG,
  wallet: { ...DEFAULT_CONFIG.wallet, ...wallet },
});

const backend = standInForFile();

let errorToast: jest.SpyInstance;
let fromError: jest.SpyInstance;
beforeEach(() => {
  // Tests below change the balance, the store's block and the payments in the shared data, so each
  // of these starts from a known value here.
  const db = backend.ctx.db;
  db.wallets.find((w) => w.user_id === 1 && w.type === 'earning')!.balance = 189600;
  db.stores.find((s) => s.id === 101)!.balance_block = null;
  // With an empty list, a test can count payments from zero and take payments[0] as the one it
  // created.
  db.payments = [];
  useConfigStore.setState({ config: withLimits({ topup_min: 10000, topup_max: 5000000 }) });
  errorToast = jest.spyOn(toast, 'error').mockReturnValue('t');
  fromError = jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

const amountField = () => screen.getByTestId('topup-amount');
/**
 * Gives the codes in display order. The prefix "topup-method-" is 13 characters long, so
 * "topup-method-qris" becomes "qris". The pattern allows no further hyphen, which keeps the
 * "-chosen" markers out.
 */
const methodCodes = () =>
  screen.queryAllByTestId(/^topup-method-[a-z_]+$/).map((n) => String(n.props.testID).slice(13));

/**
 * Resolves once a method list is on screen. The session must be set up before the call, since the
 * list is requested on mount.
 */
async function renderTopup() {
  renderWithProviders(<Topup />);
  await screen.findByTestId('topup-methods');
}

describe('amount and prefill', () => {
  test('an empty field asks for the minimum’s methods; "Lanjut" names the minimum', async () => {
    signInAs(backend, 1, 101);
    // Has to start before the render to catch the first request for methods.
    const rec = recordRequests();
    await renderTopup();
    expect(amountField().props.value).toBe('');
    expect(screen.getByText('Minimal Rp10.000')).toBeTruthy();
    // Without an amount the button carries no sum; once one is filled in it reads "Bayar" with the
    // amount.
    expect(screen.getByTestId('topup-pay')).toHaveTextContent('Lanjut');
    expect(screen.queryByTestId('topup-notice')).toBeNull();
    expect(rec.sent.find((r) => r.path === '/payment-methods')?.params).toEqual({
      amount: 10000,
      purpose: 'topup',
    });
    rec.stop();
    fireEvent.press(screen.getByTestId('topup-pay'));
    expect(await screen.findByText('Minimal isi saldo Rp10.000')).toBeTruthy();
  });

  // The prefill is the needed amount rounded up to a full thousand, but at least the minimum:
  // 23500 gives 24000, and 4000 gives 10000. The notice keeps the exact figure. A need of 0 leaves
  // the field empty and names no amount.
  test.each([
    [
      'a block above the minimum fills the next thousand',
      { minimum_topup: 23500 },
      '24000',
      'Isi minimal Rp23.500 agar saldo kembali di atas batas. Toko terbuka otomatis setelah pembayaran terkonfirmasi.',
    ],
    [
      'a block below the minimum fills the minimum',
      { minimum_topup: 4000 },
      '10000',
      'Isi minimal Rp4.000 agar saldo kembali di atas batas. Toko terbuka otomatis setelah pembayaran terkonfirmasi.',
    ],
    [
      'a block of 0 fills nothing',
      { minimum_topup: 0 },
      '',
      'Toko terbuka otomatis setelah saldo pulih.',
    ],
  ])('%s', async (_case, block, filled, notice) => {
    signInAs(backend, 1, 101);
    // The case's minimum_topup completes a block that is otherwise the same, so it alone decides
    // the prefill and the notice.
    backend.ctx.db.stores.find((s) => s.id === 101)!.balance_block = {
      balance: -60000,
      limit: 50000,
      can_topup: true,
      ...block,
    };
    await renderTopup();
    await eventually(() => expect(screen.getByTestId('topup-notice')).toHaveTextContent(notice));
    // Adds the thousands dots the field shows: 24000 is compared as 24.000, and an empty prefill
    // stays empty.
    expect(amountField().props.value).toBe(filled.replace(/\B(?=(\d{3})+(?!\d))/g, '.'));
  });

  test('no block and a small minus balance: a warning and a prefill of the minimum', async () => {
    signInAs(backend, 1, 101);
    // Minus 7000 with no block on the store: the shortfall is under the minimum of 10000, so the
    // minimum is filled in.
    backend.ctx.db.wallets.find((w) => w.user_id === 1 && w.type === 'earning')!.balance = -7000;
    await renderTopup();
    await eventually(() =>
      expect(screen.getByTestId('topup-notice')).toHaveTextContent(
        'Saldo pendapatan Anda minus Rp7.000.',
      ),
    );
    expect(amountField().props.value).toBe('10.000');
    expect(screen.getByTestId('topup-pay')).toHaveTextContent('Bayar Rp10.000');
  });

  // The typed amount is one rupiah above 5000000. With that maximum it is refused; a maximum of 0
  // means no limit, so the same amount passes.
  test.each([
    ['a configured maximum refuses more', 5000000, '5000001', 'Maksimal Rp5.000.000'],
    ['a maximum of 0 refuses nothing', 0, '5000001', null],
  ])('%s', async (_case, max, typed, message) => {
    signInAs(backend, 1, 101);
    useConfigStore.setState({ config: withLimits({ topup_min: 10000, topup_max: max }) });
    await renderTopup();
    fireEvent.changeText(amountField(), typed);
    // A new amount loads a new list. Waiting for it makes sure the press is judged against that
    // list.
    await screen.findByTestId('topup-methods');
    fireEvent.press(screen.getByTestId('topup-pay'));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // Past the amount checks, the missing method is the only complaint.
    else await eventually(() => expect(errorToast).toHaveBeenCalledWith('Pilih metode pembayaran'));
  });
});

test('the form scrolls as a keyboard form: a focused field stays above the keyboard and footer', async () => {
  signInAs(backend, 1, 101);
  await renderTopup();
  const scroll = screen.getByTestId('topup-scroll');
  // Checked through the props, since the test renderer does no layout and no keyboard appears.
  expect(scroll.props.bottomOffset).toBeGreaterThanOrEqual(24);
  // No collapsing-title handler competes with the keyboard's own scrolling.
  expect(scroll.props.onScroll).toBeUndefined();
});

describe('methods', () => {
  test('the list follows the amount; cash and the internal wallet never show', async () => {
    signInAs(backend, 1, 101);
    await renderTopup();
    // The field is empty here, so this is the list for the minimum of 10000. At 1500000 the
    // digital wallet drops out and the others keep their order.
    expect(methodCodes()).toEqual(['bca_va', 'qris', 'dompet_digital', 'manual_transfer']);
    expect(screen.getByText('Transfer bank + unggah bukti')).toBeTruthy();
    expect(screen.getByText('Biaya Rp4.000')).toBeTruthy();
    fireEvent.changeText(amountField(), '1500000');
    await eventually(() => expect(methodCodes()).toEqual(['bca_va', 'qris', 'manual_transfer']));
  });

  // The choice is remembered separately from the list: it counts only while the current list
  // contains it, and is not erased when it does not.
  test('a method the new amount’s list lacks is no choice: nothing is created', async () => {
    signInAs(backend, 1, 101);
    await renderTopup();
    fireEvent.press(screen.getByTestId('topup-chip-500000'));
    await screen.findByTestId('topup-method-dompet_digital');
    fireEvent.press(screen.getByTestId('topup-method-dompet_digital'));
    expect(screen.getByTestId('topup-method-dompet_digital-chosen')).toBeTruthy();
    fireEvent.changeText(amountField(), '1500000');
    await eventually(() => expect(methodCodes()).not.toContain('dompet_digital'));
    // No other method is chosen in its place; the user has to pick one.
    expect(screen.queryByTestId(/-chosen$/)).toBeNull();
    fireEvent.press(screen.getByTestId('topup-pay'));
    await eventually(() => expect(errorToast).toHaveBeenCalledWith('Pilih metode pembayaran'));
    expect(backend.ctx.db.payments).toEqual([]);

    // Back to an amount that offers it: the choice stands again.
    fireEvent.press(screen.getByTestId('topup-chip-500000'));
    expect(await screen.findByTestId('topup-method-dompet_digital-chosen')).toBeTruthy();
  });

  test.each([
    ['offers it: "Bayar" pays with it', '600000', 'dompet_digital'],
    ['lacks it: "Bayar" asks for a method', '1500000', null],
  ])(
    'a choice stands while the list of a new amount loads; the new list %s',
    async (_case, typed, paidWith) => {
      signInAs(backend, 1, 101);
      await renderTopup();
      fireEvent.press(screen.getByTestId('topup-chip-500000'));
      fireEvent.press(await screen.findByTestId('topup-method-dompet_digital'));
      // Held only now, because the first lists must load normally for a method to be chosen at
      // all.
      const held = holdRequests('/payment-methods');
      try {
        fireEvent.changeText(amountField(), typed);
        expect(await screen.findByTestId('topup-methods-loading')).toBeTruthy();
        // Pressed while the new list is still on its way. The screen must not decide yet, neither
        // with an error nor on the strength of the old list.
        fireEvent.press(screen.getByTestId('topup-pay'));
        // Gives a premature error toast time to show up before its absence is checked.
        await act(() => new Promise((r) => setTimeout(r, 50)));
        expect(errorToast).not.toHaveBeenCalled();
        // There is no second press: the one above is carried out once the list arrives.
        held.open();
        if (paidWith) {
          await eventually(() => expect(router.replace).toHaveBeenCalled());
          // The payment holds the newly typed amount, not the 500000 for which the method was
          // first chosen.
          expect(backend.ctx.db.payments).toMatchObject([
            { method: paidWith, amount: Number(typed) },
          ]);
        } else {
          await eventually(() =>
            expect(errorToast).toHaveBeenCalledWith('Pilih metode pembayaran'),
          );
          expect(backend.ctx.db.payments).toEqual([]);
        }
      } finally {
        // Runs even if an expectation fails, so later tests do not find their method requests
        // held.
        held.stop();
      }
    },
  );

  test('a failed method list shows its error inside the section; the amount stays usable', async () => {
    signInAs(backend, 1, 101);
    // Throwing in a request interceptor rejects the call before it is sent. Only the amount 77000
    // is hit, so the first list and the one for 78000 load normally.
    const broken = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      if (config.url === '/payment-methods' && config.params?.amount === 77000) {
        throw new ApiError('Terjadi gangguan pada server. Coba lagi nanti.', { code: 'server' });
      }
      return config;
    });
    try {
      await renderTopup();
      fireEvent.changeText(amountField(), '77000');
      expect(await screen.findByTestId('topup-methods-error')).toHaveTextContent(
        /Terjadi gangguan pada server/,
      );
      expect(amountField().props.value).toBe('77.000');
      // Another amount brings the section back without a retry button being pressed.
      fireEvent.changeText(amountField(), '78000');
      expect(await screen.findByTestId('topup-methods')).toBeTruthy();
    } finally {
      api.interceptors.request.eject(broken);
    }
  });
});

describe('paying', () => {
  test('a double tap on "Bayar" creates one payment, then the status screen replaces the form', async () => {
    signInAs(backend, 1, 101);
    await renderTopup();
    fireEvent.press(screen.getByTestId('topup-chip-100000'));
    fireEvent.press(await screen.findByTestId('topup-method-bca_va'));
    expect(screen.getByTestId('topup-pay')).toHaveTextContent('Bayar Rp100.000');
    // Both presses share one act, so React does not render in between. A button disabled by the
    // next render would come too late; the second press must be stopped by something that takes
    // effect at once.
    act(() => {
      fireEvent.press(screen.getByTestId('topup-pay'));
      fireEvent.press(screen.getByTestId('topup-pay'));
    });
    // Replacing instead of pushing takes the form out of the history, so going back does not lead
    // to a form already paid from.
    await eventually(() => expect(router.replace).toHaveBeenCalled());
    expect(backend.ctx.db.payments).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledWith(
      `/wallet/payment/${backend.ctx.db.payments[0].uuid}`,
    );
  });

  test('a server message for the amount shows under the field without a toast', async () => {
    signInAs(backend, 1, 101);
    // The device allows more than the stand-in does.
    useConfigStore.setState({ config: withLimits({ topup_min: 10000, topup_max: 0 }) });
    await renderTopup();
    fireEvent.changeText(amountField(), '6000000');
    fireEvent.press(await screen.findByTestId('topup-method-bca_va'));
    fireEvent.press(screen.getByTestId('topup-pay'));
    // This wording is the server's; the device's own message for the same limit reads "Maksimal
    // Rp5.000.000".
    expect(await screen.findByText('Maksimal isi saldo Rp5.000.000.')).toBeTruthy();
    // An error that belongs to a field is shown there and nowhere else, so the user does not read
    // it twice.
    expect(fromError).not.toHaveBeenCalled();
    expect(backend.ctx.db.payments).toEqual([]);
  });
});
