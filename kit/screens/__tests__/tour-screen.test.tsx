/*
 * Renders TourScreen with a mocked router and checks its paging, its ways out and the small
 * mock-ups that show where a feature lives. Each test passes tour entries to show(), which
 * supplies them through the definition context, while the user, the permissions and the services
 * come from stores filled before each test. The screen puts a welcome page before the visible
 * entries and a finish page after them, so n entries make n + 2 pages and page 1 is the first
 * feature.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import Box from 'lucide-react-native/icons/box';
import House from 'lucide-react-native/icons/house';
import UserIcon from 'lucide-react-native/icons/user';
import { StyleSheet } from 'react-native';

import { spyHardwareBack } from '../../../test/hardware-back';
import { renderWithProviders } from '../../../test/render';
import { DEFAULT_CONFIG, useConfigStore } from '../../core/config';
import {
  AppDefinitionContext,
  type AppDefinition,
  type AppTourStep,
  type TourTarget,
} from '../../core/definition';
import { toursApi } from '../../core/endpoints';
import { setCurrentApp } from '../../core/env';
import { useAuthStore } from '../../core/session';
import { haptic } from '../../ui/haptics';
import { setReducedMotionForTests } from '../../ui/motion';
import type { TourStep } from '../tour';
import { tourCounter, TourScreen } from '../TourScreen';

// Jest hoists this call above the imports, so the router imported at the top is already this mock.
// The factory replaces the whole module: an expo-router export that is not listed here would be
// undefined.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useLocalSearchParams: jest.fn(),
}));

const params = useLocalSearchParams as jest.Mock;
const canGoBack = router.canGoBack as jest.Mock;

/**
 * Builds a tour entry whose texts derive from the key, which lets a test find it by text. The
 * extra fields come last and override the defaults.
 */
const entry = (key: string, where: TourTarget, extra: Partial<AppTourStep> = {}): AppTourStep => ({
  key,
  icon: Box,
  tone: 'blue',
  eyebrow: `Menu ${key}`,
  title: `Judul ${key}`,
  body: `Isi ${key}`,
  where,
  path: `Beranda › ${key}`,
  ...extra,
});

/**
 * The products tab asks for a permission that the test user lacks, so it is hidden, and with it
 * the tour entry that points to it.
 */
const tabs = [
  { name: 'index', title: 'Pesanan', icon: House },
  { name: 'products', title: 'Produk', icon: Box, permission: 'merchant.products' },
  { name: 'account', title: 'Akun Saya', icon: UserIcon },
];

function definition(tour: AppTourStep[]): AppDefinition {
  return { app: 'merchant', suffix: 'Merchant', intro: [], tabs, tour };
}

/**
 * Four entries, of which three are shown: products drops out with its tab. Together with welcome
 * and finish that makes the five pages the tests count on.
 */
const standard = [
  entry('orders', { type: 'tab', tab: 'index' }),
  entry('products', { type: 'tab', tab: 'products' }), // its tab is hidden for this user
  entry('grid', { type: 'grid', active: 'food' }),
  entry('account', { type: 'account' } as TourTarget),
];

let record: jest.SpyInstance;
let hardwareBack: ReturnType<typeof spyHardwareBack>;

// The router mocks live as long as the module, so their recorded calls must be cleared or the call
// counts would add up across tests. The defaults set here are a first viewing, not a replay, with
// a screen to go back to; tests that need something else override them before show().
beforeEach(() => {
  jest.clearAllMocks();
  setCurrentApp('merchant');
  setReducedMotionForTests(false);
  params.mockReturnValue({});
  canGoBack.mockReturnValue(true);
  useAuthStore.setState({
    token: 't',
    user: { id: 42, name: 'Budi Santoso', permissions: ['merchant.orders'] },
  });
  // The service codes match the active values used by the grid entries. One colour cannot be
  // parsed on purpose, so the grid is also drawn with a bad value from the configuration.
  useConfigStore.setState({
    config: {
      ...DEFAULT_CONFIG,
      services: [
        { code: 'ride', name: 'Ojek', icon: 'bike', color: '#10B981' },
        { code: 'food', name: 'Makanan', icon: 'utensils', color: 'not-a-colour' },
      ],
    },
  });
  record = jest.spyOn(toursApi, 'record').mockResolvedValue(undefined);
  hardwareBack = spyHardwareBack();
});
afterEach(() => jest.restoreAllMocks());

function show(tour: AppTourStep[] = standard) {
  return renderWithProviders(
    <AppDefinitionContext.Provider value={definition(tour)}>
      <TourScreen />
    </AppDefinitionContext.Provider>,
  );
}
const counter = () => screen.getByTestId('tour-counter');
const next = () => fireEvent.press(screen.getByTestId('tour-next'));
/**
 * Presses the hardware button inside act and passes on whether the screen consumed it. The result
 * goes through an outer variable because act does not hand back the callback's value directly.
 */
const back = () => {
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = hardwareBack.press();
  });
  return consumed;
};

// Welcome and finish count all pages from one, so index 4 of 5 reads '5 dari 5'. Feature pages
// leave those two out of the total: with 5 pages there are 3 features, and since welcome takes
// index 0, page index 3 is already feature number 3.
test.each([
  ['welcome', 0, 2, '1 dari 2'],
  ['finish', 1, 2, '2 dari 2'],
  ['feature', 1, 5, 'Menu 1 dari 3'],
  ['feature', 3, 5, 'Menu 3 dari 3'],
  ['finish', 4, 5, '5 dari 5'],
])('a %s page at %i of %i reads %p', (kind, page, count, text) => {
  expect(tourCounter({ kind } as TourStep, page, count)).toBe(text);
});

// Up to 12 features are shown as dots and the thirteenth switches to a bar. The limit counts
// features, not pages: 12 features make 14 pages and still get dots. An empty tour also keeps its
// two fixed pages.
test.each([
  [0, 'tour-dots'],
  [12, 'tour-dots'],
  [13, 'tour-bar'],
])('%i feature pages show %s', (n, shown) => {
  show(Array.from({ length: n }, (_, i) => entry(`g${i}`, { type: 'grid', active: 'ride' })));
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(counter()).toHaveTextContent(`1 dari ${n + 2}`);
});

it('pages through welcome, the visible features and the finish, with the buttons of each', () => {
  show();
  // Only the first word of the stored name 'Budi Santoso' is used in the greeting.
  expect(screen.getByText('Halo, Budi!')).toBeTruthy();
  expect(screen.getByTestId('tour-back').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  next();
  expect(counter()).toHaveTextContent('Menu 1 dari 3');
  expect(screen.getByTestId('tour-back').props.accessibilityState).toMatchObject({
    disabled: false,
  });
  next();
  next();
  next();
  expect(counter()).toHaveTextContent('5 dari 5');
  expect(screen.queryByTestId('tour-skip')).toBeNull();
  expect(screen.getByText('Mulai sekarang')).toBeTruthy();
});

// With nothing to go back to, leaving has to replace the route with '/' instead of calling back.
// Two steps forward reach page 2; the presses then lead to page 1, to page 0, and the third one
// skips the tour.
it('hardware back is always consumed: previous page, or a skip on the first page', async () => {
  canGoBack.mockReturnValue(false);
  show();
  next();
  next();
  expect(back()).toBe(true);
  expect(counter()).toHaveTextContent('Menu 1 dari 3');
  back();
  expect(back()).toBe(true);
  // Leaving is asynchronous, so the record is waited for before the navigation is checked.
  await waitFor(() => expect(record).toHaveBeenCalledWith('merchant', 'skipped'));
  expect(router.replace).toHaveBeenCalledWith('/');
  expect(router.back).not.toHaveBeenCalled();
});

// Both presses happen inside one act, before the screen has rendered the effect of the first. A
// button disabled by the next render would come too late, so the guard has to take hold at once.
// The empty tour has just two pages, which is why a single next() reaches the finish.
it('two quick taps on "Mulai sekarang" give one haptic, one record and one navigation', async () => {
  const success = jest.spyOn(haptic, 'success');
  show([]);
  next();
  await act(async () => {
    fireEvent.press(screen.getByText('Mulai sekarang'));
    fireEvent.press(screen.getByText('Mulai sekarang'));
  });
  expect(success).toHaveBeenCalledTimes(1);
  expect(record).toHaveBeenCalledTimes(1);
  expect(record).toHaveBeenCalledWith('merchant', 'completed');
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(router.replace).not.toHaveBeenCalled();
});

// Skipping a replay sends nothing, while completing one is still recorded. Both ways close the
// screen once.
test.each([
  ['skipped', 0],
  ['completed', 1],
])('a replay that is %s sends %i records', async (outcome, sent) => {
  params.mockReturnValue({ replay: '1' });
  show([]);
  if (outcome === 'skipped') fireEvent.press(screen.getByLabelText('Lewati panduan'));
  else {
    next();
    fireEvent.press(screen.getByText('Mulai sekarang'));
  }
  await act(async () => {});
  expect(record).toHaveBeenCalledTimes(sent);
  expect(router.back).toHaveBeenCalledTimes(1);
});

describe('where mock-ups', () => {
  // Page ids use the page index, and 0 is the welcome page, so '1' is the first visible feature.
  const page = (key: string) => screen.getByTestId(`tour-page-${key}`);

  it('the tab mock rings the named tab among the visible tabs only', () => {
    show();
    expect(page('1')).toContainElement(screen.getByTestId('tabs-mock-active-index'));
    // Pages outside the view may be hidden from accessibility, and a plain query would overlook
    // them. Including hidden elements makes the absence hold for every page.
    expect(screen.queryByText('Produk', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Beranda › orders')).toBeTruthy();
  });

  // With an active service the others fade to 0.4 and the active one gets the single ring. Without
  // one nothing is singled out, so both stay at full opacity and there is no ring.
  test.each([
    ['with', 'food', [1, 0.4, 1]],
    ['without', undefined, [0, 1, 1]],
  ])('a grid page %s an active service', (_case, active, [rings, rideOpacity, foodOpacity]) => {
    show([entry('grid', { type: 'grid', active } as TourTarget)]);
    const grid = screen.getByTestId('grid-mock');
    // A style without an opacity draws fully opaque, so a missing value is read as 1.
    const opacity = (code: string) =>
      StyleSheet.flatten(screen.getByTestId(`grid-mock-${code}`).props.style)?.opacity ?? 1;
    expect(opacity('ride')).toBe(rideOpacity);
    expect(opacity('food')).toBe(foodOpacity);
    expect(within(grid).queryAllByTestId('pulse-ring')).toHaveLength(rings);
  });

  it('an account page without highlight marks the tour row', () => {
    show([standard[3]]);
    expect(within(page('1')).getByTestId('account-mock-active-tour')).toBeTruthy();
  });

  // The cast lets through a place type that the types do not allow. The page must still render and
  // fall back to its breadcrumb text.
  it('an unknown place draws its breadcrumb and no mock-up', () => {
    show([entry('x', { type: 'map' } as unknown as TourTarget)]);
    expect(within(page('1')).getByText('Beranda › x')).toBeTruthy();
    for (const mock of ['tabs-mock', 'grid-mock', 'account-mock']) {
      expect(within(page('1')).queryByTestId(mock)).toBeNull();
    }
  });

  // The resting opacity of a ring copy is 0.45, so another value means that the animation has
  // taken over. Each render needs next(), because page 0 is the welcome page and the ring sits on
  // page 1. The setting is changed between unmount and the second show(), so the new screen starts
  // with reduced motion.
  it('the current page rings pulse; under reduced motion they stand still', () => {
    const copyOpacity = () =>
      StyleSheet.flatten(screen.getAllByTestId('pulse-ring-copy')[0].props.style).opacity;
    show([entry('orders', { type: 'tab', tab: 'index' })]);
    next();
    expect(copyOpacity()).not.toBe(0.45);
    screen.unmount();
    setReducedMotionForTests(true);
    show([entry('orders', { type: 'tab', tab: 'index' })]);
    next();
    expect(copyOpacity()).toBe(0.45);
  });
});
