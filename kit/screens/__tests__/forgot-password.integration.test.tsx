/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { renderAuthScreen } from '../../../test/auth-screens';
import { eventually } from '../../../test/render';
import { standInForFile } from '../../../test/backend';
import { authApi } from '../../core/endpoints';
import { ApiError } from '../../core/http';
import { setCurrentApp } from '../../core/env';
import { haptic } from '../../ui/haptics';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

const params = useLocalSearchParams as jest.Mock;
const mockedRouter = router as jest.Mocked<typeof router>;
/**
 * The leading space and the capitals let the first test tell the text as typed, which the screen
 * keeps showing, from the tidied form sent to the backend.
 */
const TYPED = ' Owner@Tavro.test';
const NEW_PASSWORD = 'barubaru99';

// The first test really changes the owner's password, so backend state must not carry over into
// the tests that follow.
standInForFile({ resetEach: true });

beforeEach(async () => {
  // Faked timers let a test skip the resend wait. The three functions left real keep promises and
  // the backend's replies moving; with them faked, requests could hang until a test advanced the
  // clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  setCurrentApp('merchant');
  params.mockReturnValue({ identifier: TYPED });
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on authApi and haptic. A rejected sendOtp or resetPassword left in place
  // would make the next test fail at a step it does not examine.
  jest.restoreAllMocks();
});

/**
 * Moves from the first step to the second. It depends on the identifier that beforeEach passes as
 * a route parameter and on sendOtp succeeding, since the new title appears only after the reply.
 */
async function reachResetStep() {
  fireEvent.press(screen.getByTestId('reset-send-code'));
  await screen.findByText('Atur ulang kata sandi');
}

/**
 * The confirmation defaults to whatever password is passed, so a mismatch needs the third
 * argument. No submit happens here; the caller chooses the button or the keyboard.
 */
function fillReset(code: string, password = NEW_PASSWORD, confirmation = password) {
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirmation'), confirmation);
}

test('a code, a new password, and back to sign in with it', async () => {
  const sendOtp = jest.spyOn(authApi, 'sendOtp');
  const reset = jest.spyOn(authApi, 'resetPassword');
  renderAuthScreen(<ForgotPasswordScreen />);
  expect(screen.getByTestId('reset-identifier').props.value).toBe(TYPED);

  await reachResetStep();
  // The request carries the trimmed, lower-case identifier, while the sentence checked next
  // repeats the text exactly as typed.
  expect(sendOtp).toHaveBeenCalledWith({ identifier: 'owner@tavro.test', purpose: 'reset' });
  expect(
    screen.getByText(`Masukkan kode yang dikirim ke ${TYPED}, lalu buat kata sandi baru.`),
  ).toBeTruthy();

  // A full code alone submits nothing.
  fireEvent.changeText(screen.getByTestId('reset-code'), DEMO_SETTINGS.otpCode);
  expect(reset).not.toHaveBeenCalled();

  // A resend after the wait keeps the code already typed.
  await act(() => jest.advanceTimersByTime(DEMO_SETTINGS.otpResendSeconds * 1000));
  fireEvent.press(screen.getByTestId('reset-resend'));
  // The first of the two calls was made in reachResetStep, so this waits for just one more.
  await waitFor(() => expect(sendOtp).toHaveBeenCalledTimes(2));
  expect(screen.getByTestId('reset-code').props.value).toBe(DEMO_SETTINGS.otpCode);

  fillReset(DEMO_SETTINGS.otpCode);
  // Submits from the keyboard in the last field; the other tests use the button, so both ways are
  // covered.
  fireEvent(screen.getByTestId('reset-confirmation'), 'submitEditing');
  // The backend keeps the new password as a slow hash: wait in real time.
  await eventually(() => expect(mockedRouter.replace).toHaveBeenCalledWith('/login'));
  expect(screen.getByText('Kata sandi berhasil diubah. Silakan masuk.')).toBeTruthy();
  // A real sign-in with the new password shows that the backend stored it. The redirect alone
  // would only show that the screen moved on.
  await expect(
    authApi.login({ identifier: 'owner@tavro.test', password: NEW_PASSWORD }),
  ).resolves.toMatchObject({ token: expect.any(String) });
});

test('local checks catch a short code, a weak password and a differing confirmation', async () => {
  const reset = jest.spyOn(authApi, 'resetPassword');
  renderAuthScreen(<ForgotPasswordScreen />);
  await reachResetStep();
  // All three fields fail at once: three digits where six are needed, six characters where eight
  // are needed, and a confirmation that differs. The three messages must appear together, not one
  // per attempt.
  fillReset('123', 'pendek', 'lain');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(screen.getByText('Masukkan 6 digit kode.')).toBeTruthy();
  expect(screen.getByText('Minimal 8 karakter.')).toBeTruthy();
  expect(screen.getByText('Konfirmasi kata sandi tidak sama.')).toBeTruthy();
  expect(reset).not.toHaveBeenCalled();
});

test('a wrong code is shown under the code boxes, felt once, and the screen stays', async () => {
  renderAuthScreen(<ForgotPasswordScreen />);
  await reachResetStep();
  // The spy is set after the first step is done, so the count covers only the submit.
  const errorHaptic = jest.spyOn(haptic, 'error');
  // Six digits pass the local check, so the refusal comes from the backend.
  fillReset('000000');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(await screen.findByText('Kode verifikasi salah atau sudah kedaluwarsa.')).toBeTruthy();
  expect(errorHaptic).toHaveBeenCalledTimes(1);
  expect(mockedRouter.replace).not.toHaveBeenCalled();
  expect(mockedRouter.back).not.toHaveBeenCalled();
});

/**
 * Uses one message both as the general error text and as the identifier's field error, so a test
 * can tell by where and how often it appears which route the screen took.
 */
const identifierRefused = (message: string) =>
  new ApiError(message, { status: 422, code: 'validation', fields: { identifier: message } });

test('a refusal naming only the identifier, which the reset step lacks, shows as a toast', async () => {
  renderAuthScreen(<ForgotPasswordScreen />);
  await reachResetStep();
  const message = 'Nomor HP atau email tidak valid.';
  // The reset step has no identifier field to put this message under, so without the toast the
  // user would see no reason for the failed submit.
  jest.spyOn(authApi, 'resetPassword').mockRejectedValue(identifierRefused(message));
  fillReset(DEMO_SETTINGS.otpCode);
  fireEvent.press(screen.getByTestId('reset-submit'));
  await waitFor(() => expect(screen.getByTestId('toastText1')).toHaveTextContent(message));
  expect(screen.getByText('Atur ulang kata sandi')).toBeTruthy();
});

test('a refused identifier shows under its field on the first step', async () => {
  const message = 'Nomor HP atau email tidak valid.';
  jest.spyOn(authApi, 'sendOtp').mockRejectedValue(identifierRefused(message));
  renderAuthScreen(<ForgotPasswordScreen />);
  fireEvent.press(screen.getByTestId('reset-send-code'));
  // Exactly one match means that the message stands under the field and is not repeated in a
  // toast.
  expect(await screen.findAllByText(message)).toHaveLength(1);
  expect(screen.getByText('Lupa kata sandi')).toBeTruthy();
});
