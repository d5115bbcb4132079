/*
 * Checks the bottom tab bar at two levels. TabBar is first rendered alone with hand-made
 * navigation state and mocked emit and navigate functions, which shows what it draws and which
 * events a press causes. AppTabs then runs with real expo-router routes, to show that hiding a tab
 * removes its button but not its route. The haptic spy is installed before each test and restored
 * after it, so tick counts start from zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import House from 'lucide-react-native/icons/house';
import Package from 'lucide-react-native/icons/package';
import User from 'lucide-react-native/icons/user';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { renderRouter, screen as routerScreen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { renderWithProviders } from '../../../test/render';
import { AppDefinitionContext, defineApp, type AppTab } from '../../core/definition';
import { haptic } from '../../ui/haptics';
import { AppTabs, TabBar, type TabBarProps } from '../AppTabs';

// Real routes through expo-router's test renderer.
jest.unmock('expo-router');

/**
 * The tests pick entries by position, so the order matters: index 0 is the selected tab in
 * renderBar, and index 1 is the one that gets hidden.
 */
const TABS: AppTab[] = [
  { name: 'index', title: 'Pesanan', icon: House },
  { name: 'menu', title: 'Menu', icon: Package },
  { name: 'account', title: 'Akun', icon: User },
];

/**
 * The key differs from the name on purpose, so an assertion can tell the event target ('menu-key')
 * from the name passed to navigate ('menu'). Each route also carries its own params, to prove that
 * they are passed on.
 */
const ROUTES = TABS.map((t) => ({ key: `${t.name}-key`, name: t.name, params: { from: t.name } }));

/**
 * Renders the bar with the first route selected and returns the two navigation mocks. The given
 * props are spread last and so replace the defaults. With prevent set, emit answers as if a
 * listener had called preventDefault.
 */
function renderBar(props: Partial<TabBarProps> = {}, prevent = false) {
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  renderWithProviders(
    <TabBar
      state={{ index: 0, routes: ROUTES }}
      navigation={{ emit, navigate }}
      tabs={TABS}
      {...props}
    />,
  );
  return { emit, navigate };
}

let ticks: jest.SpyInstance;

beforeEach(() => {
  ticks = jest.spyOn(haptic, 'selection').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('TabBar', () => {
  test('a route that is not among the visible tabs draws no button and no badge', () => {
    // The navigation state still holds all three routes; only the tabs prop leaves out 'menu'. A
    // badge count for it must not bring the button back.
    renderBar({ tabs: [TABS[0], TABS[2]], badges: { menu: 4 } });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByTestId('tab-menu')).toBeNull();
    expect(screen.queryByTestId('tab-badge-menu')).toBeNull();
  });

  // The visible text is capped above 99, while the accessibility label keeps the exact count: 100
  // shows '99+' but reads '100 baru'. Zero, negative and missing counts draw nothing and leave the
  // bare title as label. The string '5' is refused as well instead of being converted to a number.
  test.each([
    [100, '99+', 'Pesanan, 100 baru'],
    [99, '99', 'Pesanan, 99 baru'],
    [3, '3', 'Pesanan, 3 baru'],
    [0, 'nothing', 'Pesanan'],
    [-2, 'nothing', 'Pesanan'],
    [undefined, 'nothing', 'Pesanan'],
    ['5' as unknown as number, 'nothing', 'Pesanan'],
  ])('a badge of %p shows %s', (count, text, label) => {
    renderBar({ badges: { index: count } });
    const button = screen.getByTestId('tab-index');
    expect(button.props.accessibilityLabel).toBe(label);
    if (text === 'nothing') expect(screen.queryByTestId('tab-badge-index')).toBeNull();
    else expect(screen.getByTestId('tab-badge-index')).toHaveTextContent(text);
  });

  test('marks the selected tab', () => {
    renderBar();
    expect(screen.getByTestId('tab-index').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tab-menu').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  // The event has to go out before navigating, because its answer decides whether the navigation
  // may happen. The target is the route key, while navigate takes the name and the params of the
  // route.
  test('pressing another tab emits the press, ticks and navigates with its parameters', () => {
    const { emit, navigate } = renderBar();
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'menu-key',
      canPreventDefault: true,
    });
    expect(navigate).toHaveBeenCalledWith('menu', { from: 'menu' });
    expect(ticks).toHaveBeenCalledTimes(1);
  });

  // Listeners still hear of a press on the current tab, but there is nowhere to go, so neither the
  // navigation nor the tick follows.
  test('pressing the selected tab emits the press only', () => {
    const { emit, navigate } = renderBar();
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(emit).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(ticks).not.toHaveBeenCalled();
  });

  // The tick belongs to the navigation and not to the touch, so a listener that prevents the press
  // silences both.
  test('a prevented press does not navigate', () => {
    const { navigate } = renderBar({}, true);
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(navigate).not.toHaveBeenCalled();
    expect(ticks).not.toHaveBeenCalled();
  });

  test('a long press emits tabLongPress and nothing else', () => {
    const { emit, navigate } = renderBar();
    fireEvent(screen.getByTestId('tab-account'), 'longPress');
    // Unlike tabPress, this event carries no canPreventDefault.
    expect(emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'account-key' });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('AppTabs', () => {
  // The middle tab is hidden by its own visible rule, whereas the TabBar test above left it out of
  // the tabs prop.
  const app = defineApp({
    app: 'merchant',
    intro: [],
    tabs: [TABS[0], { ...TABS[1], visible: () => false }, TABS[2]],
    tour: [],
  });

  function Page({ id }: { id: string }) {
    return (
      <View testID={id}>
        <Text>{id}</Text>
      </View>
    );
  }

  function Providers({ children }: { children: ReactNode }) {
    return <AppDefinitionContext.Provider value={app}>{children}</AppDefinitionContext.Provider>;
  }

  test('a hidden tab has no button but its route still opens', async () => {
    renderRouter(
      {
        // TavroRoot is not part of this tree, so the layout supplies the app definition through
        // the context itself. The badge for the hidden 'menu' is there to show that it is not
        // drawn, beside the one for 'account' that is.
        _layout: () => (
          <Providers>
            <AppTabs autoTour={false} badges={{ menu: 5, account: 2 }} />
          </Providers>
        ),
        index: () => <Page id="orders" />,
        menu: () => <Page id="menu" />,
        account: () => <Page id="account" />,
      },
      { initialUrl: '/' },
    );
    expect(await routerScreen.findByTestId('orders')).toBeTruthy();
    expect(routerScreen.getAllByRole('tab')).toHaveLength(2);
    expect(routerScreen.queryByTestId('tab-badge-menu')).toBeNull();
    expect(routerScreen.getByTestId('tab-badge-account')).toHaveTextContent('2');

    fireEvent.press(routerScreen.getByTestId('tab-account'));
    expect(await routerScreen.findByTestId('account')).toBeTruthy();

    // With no button to press, the router is called directly. The page opens because 'menu' is
    // still a registered route.
    router.navigate('/menu');
    await waitFor(() => expect(routerScreen.getByTestId('menu')).toBeTruthy());
  });
});
