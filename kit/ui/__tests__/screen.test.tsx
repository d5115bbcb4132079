/*
 * Checks the screen frame and the two status overlays: when a title is drawn large, how it
 * collapses with scrolling, what the back and close buttons do, and how the maintenance and
 * offline states appear. The title rules are tested as plain functions first and then through
 * rendered screens. Navigation is observed on the mocked router, whose call records are cleared
 * before each test. Connection changes are fed in through a fake network module that the banner
 * shares with the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { networkFake } from '../../core/platform/netinfo.fake';
import { goBack, hasLargeTitle, largeTitleCollapse, PlaceholderScreen, Screen } from '../Screen';
import { MaintenanceScreen, OfflineBanner } from '../StatusOverlays';
import { Text } from '../Text';

// Jest moves this call above the imports, so the banner loads the fake. It is the same module
// instance that networkFake is imported from, which is how a report in a test reaches the banner.
jest.mock('../../core/platform/netinfo', () =>
  jest.requireActual('../../core/platform/netinfo.fake'),
);

/**
 * Only the type changes here, giving the tests access to mockReturnValue.
 */
const mockedRouter = router as jest.Mocked<typeof router>;
const flush = () => act(async () => {});

// Clears recorded calls but keeps return values, so a test that depends on canGoBack sets it
// itself.
beforeEach(() => jest.clearAllMocks());

describe('large title', () => {
  // A title alone is large; back or close makes it small. An explicit large wins over back, but
  // keyboard wins over large, and an empty title is never large.
  test.each([
    [{ title: 'Pesanan' }, true],
    [{ title: 'Pesanan', back: true }, false],
    [{ title: 'Pesanan', close: true }, false],
    [{ title: 'Pesanan', back: true, large: true }, true],
    [{ title: 'Pesanan', large: true, keyboard: true }, false],
    [{ title: '' }, false],
  ])('%j has a large title: %p', (props, expected) => {
    expect(hasLargeTitle(props)).toBe(expected);
  });

  // Opacity falls as 1 - y / 36, so 18 gives 0.5. Bar progress starts at 18 and takes 26 points:
  // 31 gives 13 / 26 = 0.5, and 44 gives 1. Pulling down enlarges the title, 1.03 at -40, but only
  // to 1.06 at -200.
  test.each([
    [0, 1, 0, 1],
    [18, 0.5, 0, 1],
    [31, 1 - 31 / 36, 0.5, 1],
    [36, 0, 18 / 26, 1],
    [44, 0, 1, 1],
    [200, 0, 1, 1],
    [-40, 1, 0, 1.03],
    [-200, 1, 0, 1.06],
  ])('at offset %p: large opacity %p, bar progress %p, scale %p', (y, opacity, progress, scale) => {
    const k = largeTitleCollapse(y);
    expect(k.largeOpacity).toBeCloseTo(opacity);
    expect(k.progress).toBeCloseTo(progress);
    expect(k.largeScale).toBeCloseTo(scale);
  });

  it('a screen with a back button shows its bar title at once; a large one hides it until scrolled', () => {
    const { rerender } = renderWithProviders(<Screen title="Detail" back />);
    expect(screen.queryByTestId('screen-large-title')).toBeNull();
    // The hairline's opacity stands for the state of the bar. The style is flattened because it
    // may be a nested array.
    expect(StyleSheet.flatten(screen.getByTestId('screen-hairline').props.style).opacity).toBe(1);
    rerender(<Screen title="Pesanan" />);
    expect(screen.getByTestId('screen-large-title')).toBeTruthy();
    // Nothing has been scrolled, so the bar is still at progress 0.
    expect(StyleSheet.flatten(screen.getByTestId('screen-hairline').props.style).opacity).toBe(0);
  });
});

describe('Screen header', () => {
  it('header null removes the bar even with a title', () => {
    renderWithProviders(<Screen title="Pesanan" header={null} />);
    expect(screen.queryByTestId('screen-header')).toBeNull();
  });

  it('a back callback replaces the way back', () => {
    const back = jest.fn();
    renderWithProviders(<Screen title="Detail" back={back} />);
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(back).toHaveBeenCalledTimes(1);
    // The callback takes over completely; a router call on top of it would navigate twice.
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(mockedRouter.replace).not.toHaveBeenCalled();
  });

  it('a close button without a callback goes back through the stack', () => {
    mockedRouter.canGoBack.mockReturnValue(true);
    renderWithProviders(<Screen title="Filter" close />);
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(mockedRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goBack on the first screen replaces it with home', () => {
    // With no history there is nothing to go back to, so the screen is replaced with home instead.
    mockedRouter.canGoBack.mockReturnValue(false);
    goBack();
    expect(mockedRouter.replace).toHaveBeenCalledWith('/');
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });

  it('renders content and footer', () => {
    renderWithProviders(
      <Screen title="Form" keyboard footer={<Text>Simpan</Text>}>
        <Text>Isi</Text>
      </Screen>,
    );
    expect(screen.getByText('Isi')).toBeTruthy();
    expect(screen.getByTestId('screen-footer')).toBeTruthy();
  });

  it('PlaceholderScreen shows the coming-soon state with the default description', () => {
    renderWithProviders(<PlaceholderScreen title="Laporan" />);
    expect(screen.getByText('Segera hadir')).toBeTruthy();
    expect(screen.getByText('Bagian ini sedang disiapkan.')).toBeTruthy();
  });
});

describe('MaintenanceScreen', () => {
  // A message of spaces counts as missing, just like undefined and the empty string. No onRetry is
  // passed, hence no button.
  test.each([[undefined], [''], ['   ']])(
    'message %p shows the default text and no button',
    (message) => {
      renderWithProviders(<MaintenanceScreen message={message} />);
      expect(screen.getByText(/pemeliharaan singkat/)).toBeTruthy();
      expect(screen.queryByTestId('maintenance-retry')).toBeNull();
    },
  );

  it('retry is busy until it settles and pressable again even after a failure', async () => {
    // Keeps the reject function, so the test decides when the retry fails and can look at the busy
    // state before that.
    let fail!: (e: Error) => void;
    const onRetry = jest.fn(() => new Promise<void>((_res, rej) => (fail = rej)));
    renderWithProviders(<MaintenanceScreen message="Server dirawat" onRetry={onRetry} />);
    expect(screen.getByText('Server dirawat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    expect(screen.getByTestId('maintenance-retry').props.accessibilityState.busy).toBe(true);
    // A press while the first retry is pending must not start a second one.
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The component has to handle the rejection itself and clear busy, or the user could not try
    // again.
    await act(async () => fail(new Error('masih dirawat')));
    expect(screen.getByTestId('maintenance-retry').props.accessibilityState.busy).toBe(false);
  });
});

describe('OfflineBanner', () => {
  // The reported state lives in the fake module, so an offline report would leak into the next
  // test.
  afterEach(() => networkFake.reset());

  it('shows only while offline, and lets touches through', async () => {
    renderWithProviders(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Being connected is not enough: a network without reachable internet counts as offline.
    act(() => networkFake.report({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText('Tidak ada koneksi internet')).toBeTruthy();
    expect(screen.getByTestId('offline-banner').props.pointerEvents).toBe('none');
    act(() => networkFake.report({ isConnected: true, isInternetReachable: true }));
    await flush();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('an unknown state counts as online', () => {
    renderWithProviders(<OfflineBanner />);
    // Null means not known yet. Treating it like false would flash the banner before the first
    // real answer.
    act(() => networkFake.report({ isConnected: null, isInternetReachable: null }));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
