/** @jest-environment node */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { holdRequests } from '../../../test/live';
import { recordRequests, signInAs } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { ApiError, DEFAULT_CONFIG, toast, useConfigStore, type AppConfig } from '../../../kit';
import { Finance } from '../Finance';
import { api } from '../../../kit/core/http-client';

// Gives the library's waiting queries up to five seconds, as these tests go through real request
// handling before the screen changes.
configure({ asyncUtilTimeout: 5000 });

// The stand-in's own limits: minimum 50000, a fee of 2500.
const CONFIG: AppConfig = {
  ...DEFAULT_CONFIG,
  wallet: { ...DEFAULT_CONFIG.wallet, withdraw_min: 50000, withdraw_fee: 2500 },
};

const backend = standInForFile();

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
let fromError: jest.SpyInstance;
let info: jest.SpyInstance;
// The backend's data is shared by the tests of this file, and several of them move money, so the
// wallet, withdrawals and PIN flag are put back before each one.
beforeEach(() => {
  const db = backend.ctx.db;
  // With 189600 and nothing held, the whole balance can be withdrawn; the amounts expected further
  // down are counted from here.
  Object.assign(
    db.wallets.find((w) => w.user_id === 1 && w.type === 'earning')!,
    {
      balance: 189600,
      held: 0,
    },
  );
  db.withdrawals = db.withdrawals.filter((w) => w.id < 9000);
  // Emptied as well, so no test starts with entries left by the one before.
  db.withdrawReplays.clear();
  // Without a PIN the withdraw button opens the PIN sheet instead, and the withdrawal tests would
  // not reach their form.
  db.users.find((u) => u.id === 1)!.has_wallet_pin = true;
  useConfigStore.setState({ config: CONFIG });
  // The toasts are replaced by spies, so their texts can be checked as calls and do not appear on
  // the screen.
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'error').mockReturnValue('t');
  fromError = jest.spyOn(toast, 'fromError').mockReturnValue('t');
  info = jest.spyOn(toast, 'info').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the wallet up on each call, so it gives the amount held at that moment.
 */
const held = () =>
  backend.ctx.db.wallets.find((w) => w.user_id === 1 && w.type === 'earning')!.held;

async function openWithdraw() {
  renderWithProviders(<Finance />);
  // The balance must be on screen before the button is pressed, because the sheet checks the
  // amount against what has been loaded.
  await screen.findByText('Rp189.600');
  fireEvent.press(screen.getByTestId('wallet-withdraw'));
  const sheet = await screen.findByTestId('withdraw-sheet');
  return sheet;
}

async function toPin(amount: string) {
  // The bank fields are filled once the store record has arrived. Pressing "Lanjut" earlier would
  // check them while still empty.
  await eventually(() =>
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('1234567890'),
  );
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  fireEvent.press(screen.getByTestId('withdraw-next'));
  await screen.findByTestId('withdraw-pin');
}

/**
 * Entering the full PIN is enough to send: the sheet reacts to completion and has no button for
 * it.
 */
const typePin = (digits: string) =>
  fireEvent.changeText(screen.getByTestId('withdraw-pin'), digits);

describe('the screen', () => {
  test('the owner sees the balance, the history and both money buttons', async () => {
    signInAs(backend, 1, 101);
    renderWithProviders(<Finance />);
    expect(await screen.findByText('Rp189.600')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance-line')).toHaveTextContent('Bisa ditarik Rp189.600');
    expect(screen.getByText('Saldo pendapatan · Budi Santoso')).toBeTruthy();
    expect(screen.getByLabelText('Ubah PIN')).toBeTruthy();
    expect(await screen.findByText('Pendapatan order TVR-5001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-tx-9002'));
    // The router is mocked, so the path passed to push is the evidence and the screen stays where
    // it is for the next press.
    expect(router.push).toHaveBeenCalledWith('/wallet/tx/9002');
    fireEvent.press(screen.getByTestId('wallet-topup'));
    expect(router.push).toHaveBeenCalledWith('/wallet/topup');
  });

  test('a movement without description and outside the labels shows its raw type', async () => {
    signInAs(backend, 1, 101);
    const db = backend.ctx.db;
    // Copies an existing movement and empties its description, which leaves the title with nothing
    // but the type to fall back on.
    db.walletTransactions.push({
      ...db.walletTransactions.find((t) => t.id === 9004)!,
      id: 9900,
      description: '',
    });
    renderWithProviders(<Finance />);
    const row = await screen.findByTestId('wallet-tx-9900');
    expect(within(row).getByText('topup')).toBeTruthy();
    expect(screen.getByTestId('wallet-tx-9900-amount')).toHaveTextContent('+Rp100.000');
    // Taken out again by hand, since beforeEach does not reset the movements.
    db.walletTransactions = db.walletTransactions.filter((t) => t.id !== 9900);
  });

  test('with the wallet feature off nothing is asked of the wallet and no button shows', async () => {
    signInAs(backend, 1, 101);
    useConfigStore.setState({ config: { ...CONFIG, features: { wallet: false } } });
    // Recording starts before the render, so requests sent while mounting are seen too.
    const rec = recordRequests();
    renderWithProviders(<Finance />);
    expect(await screen.findByText('Dompet sedang nonaktif')).toBeTruthy();
    // Leaves time for a late request. Checking straight after the text appears could pass before
    // one was sent.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    rec.stop();
    expect(rec.sent.filter((r) => r.path.startsWith('/wallet'))).toEqual([]);
    for (const id of ['wallet-withdraw', 'wallet-topup', 'finance-pin']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // The two buttons behave differently: withdrawing stays visible but disabled, while topping up
  // is not rendered at all for this user.
  test('staff without the finance permission cannot withdraw, and only owners top up', async () => {
    signInAs(backend, 2, 101);
    renderWithProviders(<Finance />);
    await screen.findByTestId('wallet-balance');
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
    expect(screen.queryByTestId('wallet-topup')).toBeNull();
  });

  // Uses another user and store, because beforeEach gives user 1 a PIN.
  test('without a PIN, "Tarik" opens the PIN sheet at its first step instead', async () => {
    signInAs(backend, 3, 103);
    renderWithProviders(<Finance />);
    await screen.findByTestId('wallet-balance');
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    expect(info).toHaveBeenCalledWith(
      'Buat PIN dompet dulu',
      'PIN dipakai untuk mengamankan penarikan saldo.',
    );
    expect(await screen.findByText('Buat PIN dompet')).toBeTruthy();
    expect(screen.getByTestId('pin-new')).toBeTruthy();
    // Makes sure the PIN sheet came instead of the withdrawal sheet, not along with it.
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
  });
});

describe('withdrawing', () => {
  test('success: toast, sheet closed, balances and payouts refreshed, tab "Penarikan"', async () => {
    signInAs(backend, 1, 101);
    await openWithdraw();
    await toPin('60000');
    // The subtitle repeats amount, bank and number, so this also shows that the prefilled values
    // reached the PIN phase.
    expect(screen.getByText('Tarik Rp60.000 ke BCA 1234567890')).toBeTruthy();
    typePin(DEMO_SETTINGS.walletPin);
    await eventually(() =>
      expect(success).toHaveBeenCalledWith(
        'Penarikan diajukan',
        'Penarikan Rp60.000 sedang diproses.',
      ),
    );
    await eventually(() => expect(screen.queryByTestId('withdraw-sheet')).toBeNull());
    // The newest withdrawal is the last in the list; its id leads to the row that must now be on
    // screen.
    const id = backend.ctx.db.withdrawals.at(-1)!.id;
    expect(await screen.findByTestId(`withdrawal-${id}`)).toHaveTextContent(/Diproses/);
    // The fee is held along with the amount: 60000 + 2500 = 62500, and 189600 - 62500 = 127100
    // remains. The part in process counts the payout alone, 60000.
    await eventually(() =>
      expect(screen.getByTestId('wallet-balance-line')).toHaveTextContent(
        'Bisa ditarik Rp127.100 · ditahan Rp62.500 · diproses Rp60.000',
      ),
    );

    // The bank fields stay for the next one; the amount does not.
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    // The same sheet opened again, so the values found here are those kept in its state from the
    // first withdrawal.
    await screen.findByTestId('withdraw-sheet');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('1234567890');
  });

  test('a wrong PIN stays on the PIN boxes, emptied, with the message said once; nothing is held', async () => {
    signInAs(backend, 1, 101);
    await openWithdraw();
    await toPin('60000');
    typePin('000000');
    expect(await screen.findByText('PIN salah. Coba lagi.')).toBeTruthy();
    expect(screen.getByTestId('withdraw-pin').props.value).toBe('');
    // The message was found under the boxes above; a toast as well would say it a second time.
    expect(fromError).not.toHaveBeenCalled();
    // A refused PIN must not reserve money, so neither amount nor fee is held.
    expect(held()).toBe(0);
  });

  test('a server message on the amount returns to the form under "Nominal"', async () => {
    signInAs(backend, 1, 101);
    await openWithdraw();
    // The stand-in's balance shrinks after the screen read it.
    backend.ctx.db.wallets.find((w) => w.user_id === 1 && w.type === 'earning')!.held = 150000;
    // The sheet still works with 189600, so 60000 passes its own check. The backend has 189600 -
    // 150000 = 39600 left, less than the 62500 needed with the fee, and refuses.
    await toPin('60000');
    typePin(DEMO_SETTINGS.walletPin);
    expect(await screen.findByText('Saldo tersedia Rp39.600 (biaya Rp2.500).')).toBeTruthy();
    // The PIN boxes being gone shows that the sheet went back to the form, where the amount's
    // message has its place.
    expect(screen.queryByTestId('withdraw-pin')).toBeNull();
  });

  test('a time-out after the request arrived: the payout shows, and a retry pays nothing twice', async () => {
    signInAs(backend, 1, 101);
    const keys: string[] = [];
    // Notes the key of each withdrawal as it leaves, so the two tries can be compared afterwards.
    const sentKey = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      if (config.url === '/wallet/withdraw') keys.push(String(config.headers['Idempotency-Key']));
      return config;
    });
    let dropAnswer = true;
    // Fails on the way back, after the backend has already booked the withdrawal. That is the case
    // where the sheet cannot know the outcome.
    const lostAnswer = api.interceptors.response.use((res: AxiosResponse) => {
      if (res.config.url !== '/wallet/withdraw' || !dropAnswer) return res;
      // Switched off before throwing, so the first answer is lost and the retry gets through.
      dropAnswer = false;
      throw new ApiError('Koneksi lambat. Coba lagi sebentar.', { code: 'timeout' });
    });
    try {
      await openWithdraw();
      await toPin('60000');
      typePin(DEMO_SETTINGS.walletPin);
      await eventually(() =>
        expect(failure).toHaveBeenCalledWith(
          'Koneksi lambat. Coba lagi sebentar.',
          'Cek tab "Penarikan" dulu sebelum mencoba lagi.',
        ),
      );
      // Read from the backend, since the screen was never given the id in an answer. The row then
      // appears through the refresh that follows the lost answer.
      const id = backend.ctx.db.withdrawals.at(-1)!.id;
      expect(await screen.findByTestId(`withdrawal-${id}`)).toBeTruthy();
      await eventually(() =>
        expect(screen.getByTestId('wallet-balance-line')).toHaveTextContent(/ditahan Rp62\.500/),
      );
      expect(held()).toBe(62500);

      // Back on the form: the same values try again with the same key.
      await eventually(() => expect(screen.getByTestId('withdraw-next')).not.toBeDisabled());
      // Nothing is typed in between, so the form values and with them the key are unchanged.
      fireEvent.press(screen.getByTestId('withdraw-next'));
      typePin(DEMO_SETTINGS.walletPin);
      await eventually(() => expect(success).toHaveBeenCalled());
      // Two requests went out, which shows that the retry really reached the backend and was not
      // stopped in the sheet.
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // Still 60000 + 2500; a second booking would have made it 125000.
      expect(held()).toBe(62500);
      expect(backend.ctx.db.withdrawals.filter((w) => w.id >= id)).toHaveLength(1);
    } finally {
      // The client is shared, so both interceptors are removed even when an expectation fails, or
      // they would act on later tests.
      api.interceptors.request.eject(sentKey);
      api.interceptors.response.eject(lostAnswer);
    }
  });

  test('two completions of the PIN send one request', async () => {
    signInAs(backend, 1, 101);
    const rec = recordRequests();
    await openWithdraw();
    await toPin('60000');
    // Both completions fall into one act, so the second arrives before the boxes have been drawn
    // as disabled. What stops it is the submit guard.
    act(() => {
      typePin(DEMO_SETTINGS.walletPin);
      typePin(DEMO_SETTINGS.walletPin);
    });
    await eventually(() => expect(success).toHaveBeenCalled());
    rec.stop();
    // The success toast alone would not reveal a second request, so the recorded ones are counted.
    expect(rec.sent.filter((r) => r.path === '/wallet/withdraw')).toHaveLength(1);
  });
});

describe('the bank prefill', () => {
  test('a bank outside the list still fills and is sent; typed fields are not replaced later', async () => {
    signInAs(backend, 1, 102);
    const store = backend.ctx.db.stores.find((s) => s.id === 102)!;
    // A copy taken before the change, because the store object itself is altered and has to be put
    // back at the end.
    const kept = { ...store };
    Object.assign(store, {
      bank_name: 'Bank Lokal',
      bank_account_number: '9988776655',
      bank_account_name: 'Apotek Sehat',
    });
    // The store record answers only once the holder's name was typed.
    const record = holdRequests('/merchant/102');
    try {
      renderWithProviders(<Finance />);
      await screen.findByText('Rp189.600');
      fireEvent.press(screen.getByTestId('wallet-withdraw'));
      await screen.findByTestId('withdraw-sheet');
      // Typed while the record is still held back, so the field is already filled when the prefill
      // comes.
      fireEvent.changeText(screen.getByTestId('withdraw-account-name'), 'Nama Saya');
      // Lets the held answer through; the empty account number is then filled, and the next wait
      // looks for that.
      record.open();
      await eventually(() =>
        expect(screen.getByTestId('withdraw-account-number').props.value).toBe('9988776655'),
      );
      expect(screen.getByTestId('withdraw-account-name').props.value).toBe('Nama Saya');
      // The select has no option named "Bank Lokal" and shows its placeholder, although the form
      // holds the name. The record checked at the end proves that it was sent.
      expect(screen.getByTestId('withdraw-bank')).toHaveTextContent('Pilih…');
      // Exactly the configured minimum, so the lower limit itself has to be accepted.
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '50000');
      fireEvent.press(screen.getByTestId('withdraw-next'));
      fireEvent.changeText(await screen.findByTestId('withdraw-pin'), DEMO_SETTINGS.walletPin);
      await eventually(() => expect(success).toHaveBeenCalled());
      // Store value and typed value end up in one withdrawal: the bank from the record, the holder
      // from the user.
      expect(backend.ctx.db.withdrawals.at(-1)).toMatchObject({
        bank_name: 'Bank Lokal',
        account_name: 'Nama Saya',
      });
    } finally {
      record.stop();
      // Restores the store's bank fields for the tests that follow, whether this one passed or
      // not.
      Object.assign(store, kept);
    }
  });
});
