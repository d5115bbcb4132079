/*
 * Checks the frame, the sign-in screen and the partner introduction for three kinds of app: one
 * for merchants, one for drivers, and one for customers that has a guest rule and no partner
 * block. What a screen offers follows from the app definition, the route parameters, the remote
 * config and whether the navigator can go back, so the tests vary these four and compare what is
 * shown. Navigation is observed through a mocked router, and nothing really moves to another
 * route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import Star from 'lucide-react-native/icons/star';

import { partnerApp, renderAuthScreen } from '../../../test/auth-screens';
import { DEFAULT_CONFIG, useConfigStore, type AppConfig } from '../../core/config';
import { defineApp, type AppDefinition } from '../../core/definition';
import { Text } from '../../ui/Text';
import { AuthLayout } from '../AuthLayout';
import { LoginScreen } from '../LoginScreen';
import { PartnerIntroScreen } from '../PartnerIntroScreen';

/**
 * The casts change types only. Both must already be mocks at run time, or mockReturnValue in
 * beforeEach would fail.
 */
const mockedRouter = router as jest.Mocked<typeof router>;
const params = useLocalSearchParams as jest.Mock;

/**
 * The explicit undefined values come after the spread and so remove the suffix and partner block
 * taken from partnerApp. The guest rule is what later allows the guest link and the back arrow.
 */
const customerApp = defineApp({
  ...partnerApp,
  app: 'customer',
  suffix: undefined,
  partner: undefined,
  guest: () => true,
});
const driverApp = defineApp({ ...partnerApp, app: 'driver', suffix: 'Driver' });

/**
 * Starts from DEFAULT_CONFIG, so two calls do not add up and an empty patch restores the defaults.
 * The merge is shallow: a patch with registration has to give both of its flags.
 */
function setConfig(patch: Partial<AppConfig>) {
  useConfigStore.setState({ config: { ...DEFAULT_CONFIG, ...patch } });
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps return values set by an earlier test, so the navigator and the route
  // parameters are put back by hand.
  mockedRouter.canGoBack.mockReturnValue(false);
  params.mockReturnValue({});
  setConfig({});
});

describe('AuthLayout head', () => {
  // onBack has three meanings: false hides the control even if the navigator could go back,
  // undefined leaves the choice to canGoBack, and a function, tested below, takes over the press.
  test.each([
    ['no back control', false, true, false],
    ['default, nowhere to go back', undefined, false, false],
    ['default, with a screen behind', undefined, true, true],
  ] as const)('%s', (_n, onBack, canGoBack, shown) => {
    mockedRouter.canGoBack.mockReturnValue(canGoBack);
    renderAuthScreen(
      <AuthLayout title="Judul" onBack={onBack}>
        <Text>Isi</Text>
      </AuthLayout>,
    );
    expect(screen.queryByLabelText('Kembali') !== null).toBe(shown);
    // Without a back control the logo with the app's suffix takes its place.
    expect(screen.queryByLabelText('VENO ZIK Merchant') !== null).toBe(!shown);
    if (shown) {
      fireEvent.press(screen.getByLabelText('Kembali'));
      expect(mockedRouter.back).toHaveBeenCalled();
    }
  });

  test('a back function is called instead of the navigator', () => {
    const onBack = jest.fn();
    // The navigator could go back here, so the missing call to it shows that the function took
    // precedence and not that there was nowhere to go.
    mockedRouter.canGoBack.mockReturnValue(true);
    renderAuthScreen(<AuthLayout title="Judul" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onBack).toHaveBeenCalled();
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });
});

describe('sign-in screen by app', () => {
  type Row = [string, AppDefinition, Record<string, string>, boolean, Partial<AppConfig>];
  // Columns are the name, the app, the route parameters, whether a screen lies behind, and a
  // config patch. The plain merchant row has a screen behind it and still expects no arrow,
  // because that app has no guest rule. The driver row closes only driver_open and the merchant
  // row only merchant_open, so reading the wrong flag would show.
  test.each<Row>([
    ['merchant', partnerApp, {}, true, {}],
    [
      'merchant, registration closed',
      partnerApp,
      {},
      true,
      { registration: { driver_open: true, merchant_open: false } },
    ],
    [
      'driver, registration closed',
      driverApp,
      {},
      false,
      { registration: { driver_open: false, merchant_open: true } },
    ],
    ['customer with a guest rule', customerApp, {}, true, {}],
    ['merchant in partner mode', partnerApp, { mode: 'partner' }, false, {}],
  ])('%s', (_n, definition, p, canGoBack, config) => {
    params.mockReturnValue(p);
    mockedRouter.canGoBack.mockReturnValue(canGoBack);
    setConfig(config);
    renderAuthScreen(<LoginScreen />, definition);
    const partnerMode = p.mode === 'partner';
    // A row without a registration patch runs on the defaults, so the expected value falls back to
    // them in the same way as setConfig.
    const registration = (config.registration ?? DEFAULT_CONFIG.registration) as Record<
      string,
      boolean
    >;
    // The customer app reads merchant_open too, which has no effect there: without a partner block
    // the card is not expected whatever the flag says.
    const open = registration[definition.app === 'driver' ? 'driver_open' : 'merchant_open'];

    expect(screen.getByRole('header')).toHaveTextContent(
      partnerMode ? 'Masuk untuk daftar mitra' : 'Masuk',
    );
    // Back arrow: partner mode follows the frame; otherwise only with a guest rule.
    const back = partnerMode ? canGoBack : Boolean(definition.guest) && canGoBack;
    expect(screen.queryByLabelText('Kembali') !== null).toBe(back);
    const card = screen.queryByTestId('login-partner-card');
    // The card needs all three conditions. With merchant registration closed they are true, true
    // and false, so the card goes, while the register link below stays.
    expect(card !== null).toBe(!partnerMode && Boolean(definition.partner) && open);
    expect(screen.queryByTestId('login-register') !== null).toBe(!partnerMode);
    expect(screen.queryByTestId('login-guest') !== null).toBe(
      !partnerMode && Boolean(definition.guest),
    );

    if (!partnerMode) {
      // An app with a partner block carries partner=1 into registration. The card press further
      // down adds a second push, which is fine because toHaveBeenCalledWith accepts a match among
      // several calls.
      fireEvent.press(screen.getByTestId('login-register'));
      expect(mockedRouter.push).toHaveBeenCalledWith(
        definition.partner ? '/register?partner=1' : '/register',
      );
    }
    if (card) {
      fireEvent.press(card);
      expect(mockedRouter.push).toHaveBeenCalledWith('/partner');
    }
  });

  test('the subtitle names the app with its suffix; maintenance shows a notice and blocks nothing', () => {
    // With a null message the screen has to supply its own maintenance text.
    setConfig({ maintenance: { enabled: true, message: null } });
    renderAuthScreen(<LoginScreen />);
    expect(
      screen.getByText('Selamat datang di VENO ZIK Merchant. Masuk untuk melanjutkan.'),
    ).toBeTruthy();
    expect(screen.getByText('Layanan sedang dalam pemeliharaan.')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('the guest link goes back when it can, else home', () => {
    renderAuthScreen(<LoginScreen />, customerApp);
    fireEvent.press(screen.getByTestId('login-guest'));
    // beforeEach has set canGoBack to false, so this covers the branch without history. replace
    // keeps the sign-in screen from staying behind home.
    expect(mockedRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('partner intro', () => {
  // The driver app expects the merchant title because its definition copies the partner block of
  // partnerApp. Only the second step differs by app: the driver gets vehicle papers, the other two
  // the business profile.
  test.each([
    [
      'merchant',
      partnerApp,
      'Daftar jadi Merchant',
      'Profil usaha, alamat, dan dokumen pendukung.',
    ],
    ['driver', driverApp, 'Daftar jadi Merchant', 'Data kendaraan, KTP, SIM, dan STNK.'],
    [
      'an app without a partner block',
      customerApp,
      'Daftar sebagai mitra',
      'Profil usaha, alamat, dan dokumen pendukung.',
    ],
  ])('%s: title and the three built-in steps', (_n, definition, title, secondBody) => {
    renderAuthScreen(<PartnerIntroScreen />, definition);
    expect(screen.getByText(title)).toBeTruthy();
    // This sentence comes from the partner block, so it must be absent for an app without one,
    // where only the fallback title remains.
    expect(screen.queryByText('Jual produk Anda ke pelanggan di kota Anda.') !== null).toBe(
      Boolean(definition.partner),
    );
    expect(screen.getByText('1. Buat akun VENO ZIK')).toBeTruthy();
    expect(screen.getByText('2. Lengkapi data & dokumen')).toBeTruthy();
    expect(screen.getByText(secondBody)).toBeTruthy();
    expect(screen.getByText('3. Tunggu verifikasi')).toBeTruthy();
  });

  // Titles are passed without numbers; the screen adds them from the position. With two steps a
  // leftover third built-in step would be noticed, hence the check for its absence.
  test('custom steps replace the built-in ones, numbered in order; the buttons lead on', () => {
    renderAuthScreen(
      <PartnerIntroScreen
        steps={[
          { icon: Star, title: 'Pilih paket', body: 'Sesuai kebutuhan.' },
          { icon: Star, title: 'Bayar', body: 'Lewat saldo.' },
        ]}
      />,
    );
    expect(screen.getByText('1. Pilih paket')).toBeTruthy();
    expect(screen.getByText('2. Bayar')).toBeTruthy();
    expect(screen.queryByText('3. Tunggu verifikasi')).toBeNull();
    expect(screen.queryByText('1. Buat akun VENO ZIK')).toBeNull();

    fireEvent.press(screen.getByText('Buat akun baru'));
    // Both buttons push, so the last call is compared each time; a plain call check could match
    // the earlier press.
    expect(mockedRouter.push).toHaveBeenLastCalledWith('/register?partner=1');
    fireEvent.press(screen.getByText('Saya sudah punya akun VENO ZIK'));
    expect(mockedRouter.push).toHaveBeenLastCalledWith('/login?mode=partner');
  });
});
