/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { partnerApp, renderAuthScreen } from '../../../test/auth-screens';
import { eventually } from '../../../test/render';
import { standInForFile } from '../../../test/backend';
import { DEFAULT_CONFIG, useConfigStore } from '../../core/config';
import { defineApp } from '../../core/definition';
import { authApi } from '../../core/endpoints';
import { setCurrentApp } from '../../core/env';
import { ApiError } from '../../core/http';
import { secureStoreFake } from '../../core/platform/secure-store.fake';
import { useAuthStore } from '../../core/session';
import { RegisterScreen } from '../RegisterScreen';

const params = useLocalSearchParams as jest.Mock;
const NEW_PHONE = '0857-1111-2222';
/**
 * The dashes go and the leading 0 becomes 62, the form in which the requests carry the number.
 */
const NEW_PHONE_SENT = '6285711112222';
/**
 * Ten characters with letters and digits, so it passes the password rule and the tests that use it
 * get as far as the submission.
 */
const GOOD_PASSWORD = 'tokoku2024';

/**
 * The handle is kept because one test adds a user to the database in the middle of the flow.
 * Without the reset, the phone registered by one test would be taken in the next.
 */
const backend = standInForFile({ resetEach: true });

beforeEach(async () => {
  // One test below switches to the driver app, so the choice is made anew before each test.
  setCurrentApp('merchant');
  params.mockReturnValue({});
  // The config store outlives a test, and the last table switches the referral feature off in it.
  useConfigStore.setState({ config: DEFAULT_CONFIG });
  await useAuthStore.getState().signOut({ remote: false });
  await AsyncStorage.clear();
  secureStoreFake.reset();
});

afterEach(() => jest.restoreAllMocks());

const token = () => useAuthStore.getState().token;

/**
 * Compares with undefined and not by truthiness, so an empty string is still typed into its field.
 * A field left out is not touched at all.
 */
function fillForm(fields: { name?: string; phone?: string; email?: string }) {
  if (fields.name !== undefined)
    fireEvent.changeText(screen.getByTestId('register-name'), fields.name);
  if (fields.phone !== undefined)
    fireEvent.changeText(screen.getByTestId('register-phone'), fields.phone);
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByTestId('register-email'), fields.email);
}

/**
 * Goes from the rendered form to the password step with the seeded code. The name keeps its outer
 * spaces on purpose: later checks expect them gone from the request but still there in the field.
 * Typing the sixth digit is enough to move on, so no button is pressed for the code.
 */
async function reachPasswordStep() {
  fillForm({ name: ' Rina Wati ', phone: NEW_PHONE });
  fireEvent.press(screen.getByTestId('register-send-code'));
  await screen.findByText('Verifikasi nomor');
  fireEvent.changeText(screen.getByTestId('register-code'), DEMO_SETTINGS.otpCode);
  await screen.findByText('Buat kata sandi');
}

/**
 * The confirmation repeats the password unless a test wants them to differ. The agreement is a
 * press on a box, not a value that is set, so each test lets it happen just once.
 */
function fillPassword(password: string, confirmation = password, agree = true) {
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-confirmation'), confirmation);
  if (agree) fireEvent.press(screen.getByTestId('register-agree'));
}

describe('form checks before the code request', () => {
  const NAME = 'Masukkan nama lengkap.';
  const PHONE = 'Masukkan nomor HP yang valid.';
  const EMAIL = 'Format email tidak valid.';

  // The second row is the other side of the limit: 08123456 becomes 628123456, nine digits, and is
  // refused. An e-mail may be left out, but one that is typed is not trimmed first, so the
  // trailing space in the third row makes it invalid. The last row shows that one press reports
  // all three faults.
  test.each([
    // Nine digits from a leading 0 make ten once it becomes 62: long enough.
    [{ name: 'A', phone: '081234567' }, [NAME]],
    [{ name: 'Rina', phone: '08123456' }, [PHONE]],
    [{ name: 'Rina', phone: '081234567', email: 'rina@toko.id ' }, [EMAIL]],
    [{ name: 'Rina', phone: '081234567', email: 'rina@toko' }, [EMAIL]],
    [{ name: '  ', phone: '', email: 'x' }, [NAME, PHONE, EMAIL]],
  ])('%j is refused with %j and nothing is sent', (fields, messages) => {
    const sendOtp = jest.spyOn(authApi, 'sendOtp');
    renderAuthScreen(<RegisterScreen />);
    fillForm(fields);
    fireEvent.press(screen.getByTestId('register-send-code'));
    // Goes through all three messages, so one that is shown without being expected fails the test
    // just as an absent one does.
    for (const m of [NAME, PHONE, EMAIL]) {
      expect(screen.queryByText(m) !== null).toBe(messages.includes(m));
    }
    expect(sendOtp).not.toHaveBeenCalled();
  });
});

describe('registration against the stand-in backend', () => {
  test('the whole way: code, password rule, agreement, then the new session', async () => {
    // The route parameters make this a partner registration. They lead to the partner title, to
    // the app customer in the request although the current app is merchant, and to the referral
    // code without its spaces.
    params.mockReturnValue({ partner: '1', referral: ' abc12 ' });
    const sendOtp = jest.spyOn(authApi, 'sendOtp');
    const register = jest.spyOn(authApi, 'register');
    renderAuthScreen(<RegisterScreen />);
    expect(screen.getByText('Buat akun mitra')).toBeTruthy();

    await reachPasswordStep();
    expect(sendOtp).toHaveBeenCalledWith({ identifier: NEW_PHONE_SENT, purpose: 'register' });
    // The sixth digit moves on without contacting the server.
    expect(register).not.toHaveBeenCalled();

    // Three faults at once: eight letters without a digit, a confirmation that differs in its last
    // character, and the box left unticked. All three messages have to appear after one press,
    // with no request made.
    fillPassword('tokotoko', 'tokotok0', false);
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByText('Gunakan kombinasi huruf dan angka.')).toBeTruthy();
    expect(screen.getByText('Konfirmasi kata sandi tidak sama.')).toBeTruthy();
    expect(screen.getByText('Setujui syarat & ketentuan untuk melanjutkan.')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();

    fillPassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByTestId('register-submit'));
    // The backend keeps the password as a slow hash: wait in real time.
    await eventually(() => expect(token()).not.toBeNull());
    // The values come from all the steps: the name from the form, now trimmed, the code from the
    // code step, and the password from the last one. An e-mail that was never filled in goes out
    // as null, not as an empty string.
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Rina Wati',
        phone: NEW_PHONE_SENT,
        email: null,
        password: GOOD_PASSWORD,
        code: DEMO_SETTINGS.otpCode,
        referral_code: 'abc12',
        app: 'customer',
      }),
    );
    expect(screen.getByText('Akun berhasil dibuat')).toBeTruthy();
    expect(screen.getByText('Lanjutkan dengan melengkapi data mitra.')).toBeTruthy();
    expect(useAuthStore.getState().user?.name).toBe('Rina Wati');
  });

  test('a code refused at submission returns to the code boxes with the server message', async () => {
    renderAuthScreen(<RegisterScreen />);
    fillForm({ name: 'Rina', phone: NEW_PHONE });
    fireEvent.press(screen.getByTestId('register-send-code'));
    await screen.findByText('Verifikasi nomor');
    // Any six digits open the password step, because the code is only judged by the server at
    // submission. The value has to differ from the seeded code for the refusal to come.
    fireEvent.changeText(screen.getByTestId('register-code'), '999999');
    fillPassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByTestId('register-submit'));

    expect(await screen.findByText('Kode verifikasi salah atau sudah kedaluwarsa.')).toBeTruthy();
    expect(screen.getByText('Verifikasi nomor')).toBeTruthy();
    expect(token()).toBeNull();
    // Typed values survive: back on the password step both fields still hold the password.
    fireEvent.changeText(screen.getByTestId('register-code'), DEMO_SETTINGS.otpCode);
    await screen.findByText('Buat kata sandi');
    expect(screen.getByTestId('register-password').props.value).toBe(GOOD_PASSWORD);
  });

  test('a phone taken meanwhile sends the user back to the form with the message', async () => {
    renderAuthScreen(<RegisterScreen />);
    await reachPasswordStep();
    // The phone was still free when the code was requested, and this takes it before the
    // submission. The row copies an existing user to have every column filled, with its own id and
    // e-mail so that only the phone clashes. It is stored with the leading 0, and the backend
    // still has to see it as the number sent with 62.
    backend.ctx.db.users.push({
      ...backend.ctx.db.users[0],
      id: 77,
      phone: '085711112222',
      email: 'x@y.id',
    });
    fillPassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByTestId('register-submit'));

    expect(await screen.findByText('Nomor HP ini sudah terdaftar.')).toBeTruthy();
    // The field shows the name as it was typed: the trimming applies to the request, not to the
    // form's state.
    expect(screen.getByTestId('register-name').props.value).toBe(' Rina Wati ');
  });

  test('a phone already registered is refused at the code request, under the phone field', async () => {
    renderAuthScreen(<RegisterScreen />);
    // This number belongs to a seeded account, so the flow stops at the first request and no code
    // step opens.
    fillForm({ name: 'Budi', phone: '081234567890' });
    fireEvent.press(screen.getByTestId('register-send-code'));
    expect(await screen.findByText('Nomor HP ini sudah terdaftar. Silakan masuk.')).toBeTruthy();
    expect(screen.getByText('Buat akun')).toBeTruthy();
  });

  test('without a partner block the account is made for the current app', async () => {
    setCurrentApp('driver');
    const register = jest.spyOn(authApi, 'register');
    // The undefined after the spread removes the partner block that partnerApp brings along. The
    // account is then made for the current app, driver, and not for customer.
    const plain = defineApp({ ...partnerApp, app: 'driver', partner: undefined });
    renderAuthScreen(<RegisterScreen />, plain);
    await reachPasswordStep();
    fillPassword(GOOD_PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    // Only the outgoing request matters here, so the test waits for the call and not for a
    // session.
    await waitFor(() => expect(register).toHaveBeenCalled());
    expect(register.mock.calls[0][0]).toMatchObject({ app: 'driver', referral_code: null });
  });
});

describe('every validation message is visible', () => {
  // The top message repeats the text of the first field, so a screen that showed both would print
  // it twice, which the counts of one below would catch. At least one field has to be given.
  const refuse = (fields: Record<string, string>) =>
    new ApiError(Object.values(fields)[0], { status: 422, code: 'validation', fields });

  test('a refused e-mail shows under the e-mail field only', async () => {
    jest
      .spyOn(authApi, 'sendOtp')
      .mockRejectedValue(refuse({ email: 'Email ini sudah terdaftar.' }));
    renderAuthScreen(<RegisterScreen />);
    fillForm({ name: 'Rina', phone: NEW_PHONE, email: 'rina@toko.id' });
    fireEvent.press(screen.getByTestId('register-send-code'));
    expect(await screen.findAllByText('Email ini sudah terdaftar.')).toHaveLength(1);
    // The hint still stands under the phone field, so the refusal has not marked that field as
    // wrong too.
    expect(screen.getByText('Kode verifikasi dikirim via WhatsApp.')).toBeTruthy(); // phone hint
  });

  // The last column says whether the referral feature is on. With it off the referral code has no
  // field to carry an error, so the refusal would go unseen without the toast.
  test.each([
    ['a field of no step', { device_name: 'Nama perangkat terlalu panjang.' }, true],
    [
      'the referral code while its field is hidden',
      { referral_code: 'Kode referral tidak dikenal.' },
      false,
    ],
  ])('a submission refused over %s shows as a toast', async (_n, fields, referralOn) => {
    // The nested spreads change the referral switch alone. It is set before the render, so the
    // form is built with it from the start.
    useConfigStore.setState({
      config: { ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, referral: referralOn } },
    });
    renderAuthScreen(<RegisterScreen />);
    await reachPasswordStep();
    // Planted only once the password step is reached, so the code request before it is answered by
    // the backend and the submission alone is refused.
    jest.spyOn(authApi, 'register').mockRejectedValue(refuse(fields));
    fillPassword(GOOD_PASSWORD);
    fireEvent.press(screen.getByTestId('register-submit'));
    const message = Object.values(fields)[0];
    // Looks inside the toast's own title element, which proves where the message appears and not
    // just that it is on the screen.
    await waitFor(() => expect(screen.getByTestId('toastText1')).toHaveTextContent(message));
    expect(screen.getAllByText(message)).toHaveLength(1);
  });
});
