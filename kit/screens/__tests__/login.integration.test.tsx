/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { renderAuthScreen } from '../../../test/auth-screens';
import { eventually } from '../../../test/render';
import { standInForFile } from '../../../test/backend';
import { authApi } from '../../core/endpoints';
import { setCurrentApp } from '../../core/env';
import { ApiError } from '../../core/http';
import { secureStoreFake } from '../../core/platform/secure-store.fake';
import { useAuthStore } from '../../core/session';
import { haptic } from '../../ui/haptics';
import { LoginScreen } from '../LoginScreen';

const params = useLocalSearchParams as jest.Mock;
/**
 * The screen strips the dashes and swaps the leading 0 for 62 before sending, so 0812-9876-5432
 * goes out as 6281298765432. The tests type the first form and expect the second in the request.
 */
const STAFF_PHONE_TYPED = '0812-9876-5432';
const STAFF_PHONE_SENT = '6281298765432';
/**
 * Taken from the backend's own settings, so the expected count-down texts follow it. The
 * early-request test spends 15 seconds and then one more and still expects a running count-down,
 * so the value has to stay above 16.
 */
const WAIT = DEMO_SETTINGS.otpResendSeconds;

// Several tests ask for a code for the same phone, and the backend throttles repeats. Throttle
// state carried over from one test would refuse the first request of the next.
standInForFile({ resetEach: true });

beforeEach(async () => {
  // The count-down and the backend's throttle share one clock; network callbacks stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The stored session is looked up below under tavro.merchant.token, a key that contains this app
  // name.
  setCurrentApp('merchant');
  params.mockReturnValue({});
  // The auth store lives as long as the module, so a token left by an earlier test would make the
  // waits for a non-null token pass before any sign-in took place.
  await useAuthStore.getState().signOut({ remote: false });
  await AsyncStorage.clear();
  secureStoreFake.reset();
});

// Planted answers, such as the rejected login, would otherwise reach the next test, and the fake
// clock would outlive the test that needs it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock inside act, so the renders caused by the timers that fire are done and the
 * new text can be read straight after the await.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the store afresh on each call, so a polling expectation sees a sign-in that finishes after
 * the polling began.
 */
const token = () => useAuthStore.getState().token;

/**
 * The screen opens on the password method, so the code tests switch tabs first. The screen has to
 * be rendered before this is called.
 */
function openCodeMethod() {
  fireEvent.press(screen.getByRole('tab', { name: 'Kode WhatsApp' }));
}

describe('password sign-in', () => {
  // The current app is merchant in both rows. Only the mode parameter changes, and it alone turns
  // the app key in the request into customer.
  test.each([
    ['normal mode', {}, 'merchant'],
    ['partner mode', { mode: 'partner' }, 'customer'],
  ])('%s signs in with the normalised identifier and app key %p', async (_n, p, app) => {
    params.mockReturnValue(p);
    // A spy without a planted answer still calls through, so the request reaches the backend and
    // its arguments can be checked as well.
    const login = jest.spyOn(authApi, 'login');
    renderAuthScreen(<LoginScreen />);

    fireEvent.changeText(screen.getByTestId('login-identifier'), '  Owner@Tavro.TEST ');
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_SETTINGS.ownerPassword);
    fireEvent.press(screen.getByTestId('login-submit'));

    // The backend checks the password against a slow hash: wait in real time.
    await eventually(() => expect(token()).not.toBeNull());
    expect(useAuthStore.getState().user?.email).toBe('owner@tavro.test');
    // The token is kept under the merchant key in partner mode too: the storage key follows the
    // current app, while the app in the request follows the mode.
    expect(secureStoreFake.data.get('tavro.merchant.token')).toBe(token());
    expect(login).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: 'owner@tavro.test', app }),
    );
    // The screen leaves navigation to the route gate.
    const { router } = jest.requireMock('expo-router');
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a wrong password shows under the password field, once, with the error haptic', async () => {
    const errorHaptic = jest.spyOn(haptic, 'error');
    renderAuthScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'owner@tavro.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'salah-sekali1');
    fireEvent.press(screen.getByTestId('login-submit'));

    await eventually(() => screen.getByText('Nomor HP/email atau kata sandi salah.'));
    // Exactly one match rules out a second copy of the message, for example a toast beside the
    // field error.
    expect(screen.getAllByText('Nomor HP/email atau kata sandi salah.')).toHaveLength(1);
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    expect(token()).toBeNull();
    // Typing in the identifier clears only its own error.
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'owner@tavro.tes');
    expect(screen.getByText('Nomor HP/email atau kata sandi salah.')).toBeTruthy();
  });

  test('a validation answer naming no field of the form shows its message as a toast', async () => {
    const message = 'Aplikasi tidak dikenal.';
    // The only key in fields is app, which has no input on this form. Without the fallback to a
    // toast the user would press the button and see no reason for the refusal.
    jest
      .spyOn(authApi, 'login')
      .mockRejectedValue(
        new ApiError(message, { status: 422, code: 'validation', fields: { app: message } }),
      );
    const errorHaptic = jest.spyOn(haptic, 'error');
    renderAuthScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'owner@tavro.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia123');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(errorHaptic).toHaveBeenCalledTimes(1);
  });

  test('empty fields are caught before anything is sent', () => {
    const login = jest.spyOn(authApi, 'login');
    renderAuthScreen(<LoginScreen />);
    // Three spaces count as empty, and the password is never touched. One press brings up both
    // messages, so the check does not stop at the first empty field.
    fireEvent.changeText(screen.getByTestId('login-identifier'), '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Masukkan nomor HP atau email.')).toBeTruthy();
    expect(screen.getByText('Masukkan kata sandi.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  test('the forgot link carries the identifier as typed', () => {
    renderAuthScreen(<LoginScreen />);
    // The identifier is not normalised here, only escaped: the space becomes %20 and the ampersand
    // %26. A bare ampersand would end the parameter and cut the value off before the x.
    fireEvent.changeText(screen.getByTestId('login-identifier'), '0812 34&x');
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(jest.requireMock('expo-router').router.push).toHaveBeenCalledWith(
      '/forgot-password?identifier=0812%2034%26x',
    );
  });
});

describe('code sign-in', () => {
  test('a code goes out, the resend count-down runs, a wrong code stays under the boxes, the right one signs in', async () => {
    const sendOtp = jest.spyOn(authApi, 'sendOtp');
    renderAuthScreen(<LoginScreen />);
    openCodeMethod();
    fireEvent.changeText(screen.getByTestId('login-identifier'), STAFF_PHONE_TYPED);
    fireEvent.press(screen.getByTestId('login-send-code'));

    expect(await screen.findByText('Masukkan kode')).toBeTruthy();
    // The request carries the normalised number, while the sentence on the code step repeats the
    // number as the user typed it.
    expect(sendOtp).toHaveBeenCalledWith({ identifier: STAFF_PHONE_SENT, purpose: 'login' });
    // A string query matches the whole text, so this finds the toast and not the longer sentence
    // that ends in the phone number.
    expect(screen.getByText('Kode verifikasi dikirim lewat WhatsApp')).toBeTruthy(); // the toast
    expect(
      screen.getByText(`Kode verifikasi dikirim lewat WhatsApp ke ${STAFF_PHONE_TYPED}.`),
    ).toBeTruthy();
    expect(screen.getByText(`Kirim ulang kode dalam ${WAIT} detik`)).toBeTruthy();
    await tick(1000);
    expect(screen.getByText(`Kirim ulang kode dalam ${WAIT - 1} detik`)).toBeTruthy();

    // Back on the main form the count-down keeps running and the known code can be entered.
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen.getByTestId('login-send-code')).toBeDisabled();
    // One count-down serves both steps: the main form goes on from WAIT - 1 and does not start
    // again.
    expect(screen.getByText(`Kirim ulang dalam ${WAIT - 1} dtk`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-have-code'));

    const errorHaptic = jest.spyOn(haptic, 'error');
    // No button is pressed here: the sixth digit submits by itself. The value has to differ from
    // the seeded code, or this step would sign in.
    fireEvent.changeText(screen.getByTestId('login-code'), '000000');
    const wrong = 'Kode verifikasi salah atau sudah kedaluwarsa.';
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(screen.getAllByText(wrong)).toHaveLength(1);
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    // The same refusal again is felt again, once.
    fireEvent.press(screen.getByTestId('login-code-submit'));
    // The error text is still on screen from the first attempt, so the haptic count is what shows
    // that the second answer has arrived. The equal check two lines on catches an extra one.
    await waitFor(() => expect(errorHaptic).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(errorHaptic).toHaveBeenCalledTimes(2);
    expect(token()).toBeNull();

    // A pasted code longer than six digits keeps the first six and signs in at once.
    fireEvent.changeText(screen.getByTestId('login-code'), `${DEMO_SETTINGS.otpCode}99`);
    await waitFor(() => expect(token()).not.toBeNull());
    expect(useAuthStore.getState().user?.email).toBe('staff@tavro.test');
  });

  test('asking again too early is refused with 429: the wait in the answer drives the button', async () => {
    // Calling the API directly, before the screen exists, starts the backend's throttle without
    // the screen knowing. Its send button is therefore still enabled and the early request can
    // really be made.
    await authApi.sendOtp({ identifier: STAFF_PHONE_SENT, purpose: 'login' });
    await tick(15_000);
    // With a wait of 60 seconds, for example, 45 would be left after the 15 spent above.
    const left = WAIT - 15;

    renderAuthScreen(<LoginScreen />);
    openCodeMethod();
    fireEvent.changeText(screen.getByTestId('login-identifier'), STAFF_PHONE_TYPED);
    fireEvent.press(screen.getByTestId('login-send-code'));

    expect(await screen.findByText(`Tunggu ${left} detik sebelum meminta kode baru.`)).toBeTruthy();
    const button = screen.getByTestId('login-send-code');
    expect(screen.getByText(`Kirim ulang dalam ${left} dtk`)).toBeTruthy();
    expect(button).toBeDisabled();
    // No code was sent by this screen, so there is no way into the code step.
    expect(screen.queryByTestId('login-have-code')).toBeNull();
    expect(screen.queryByText('Masukkan kode')).toBeNull();

    await tick(1000);
    expect(screen.getByText(`Kirim ulang dalam ${left - 1} dtk`)).toBeTruthy();
    // Together with the second already spent this makes exactly the wait in the answer: with 45
    // left, 1 + 44. The count-down reaches 0 within this step and the button takes its first label
    // back.
    await tick((left - 1) * 1000);
    expect(screen.getByText('Kirim kode')).toBeTruthy();
    expect(screen.getByTestId('login-send-code')).toBeEnabled();

    // The wait is over on the backend too: the next request goes through.
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(await screen.findByText('Masukkan kode')).toBeTruthy();
  });

  test('"Saya sudah punya kode" goes away when the count-down ends', async () => {
    renderAuthScreen(<LoginScreen />);
    openCodeMethod();
    fireEvent.changeText(screen.getByTestId('login-identifier'), STAFF_PHONE_TYPED);
    fireEvent.press(screen.getByTestId('login-send-code'));
    await screen.findByText('Masukkan kode');
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen.getByTestId('login-have-code')).toBeTruthy();
    // A full wait from here on is enough, since the count-down was already running when the user
    // went back.
    await tick(WAIT * 1000);
    expect(screen.queryByTestId('login-have-code')).toBeNull();
  });

  test('a refused resend on the code step names no field there: its message shows as a toast', async () => {
    renderAuthScreen(<LoginScreen />);
    openCodeMethod();
    fireEvent.changeText(screen.getByTestId('login-identifier'), STAFF_PHONE_TYPED);
    fireEvent.press(screen.getByTestId('login-send-code'));
    await screen.findByText('Masukkan kode');
    await tick(WAIT * 1000);
    // A refusal that names the identifier, which the code step has no field for.
    const message = 'Nomor HP atau email tidak valid.';
    // Planted after the first code has gone out, so the real call opens the code step and only the
    // resend meets the refusal.
    jest
      .spyOn(authApi, 'sendOtp')
      .mockRejectedValue(
        new ApiError(message, { status: 422, code: 'validation', fields: { identifier: message } }),
      );

    fireEvent.press(screen.getByTestId('login-resend'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal does not throw the user back to the main form, even though it names a field that
    // lives there.
    expect(screen.getByText('Masukkan kode')).toBeTruthy();
  });
});
