/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import House from 'lucide-react-native/icons/house';
import User from 'lucide-react-native/icons/user';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';

import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { useConfigStore } from '../../core/config';
import { buildTheme } from '../../core/theme';
import { defineApp } from '../../core/definition';
import { authApi, meApi } from '../../core/endpoints';
import { storage } from '../../core/storage';
import { notificationsFake } from '../../core/platform/notifications.fake';
import { deviceName, useAuthStore } from '../../core/session';
import { disconnectRealtime } from '../../core/realtime';
import { secureStoreFake } from '../../core/platform/secure-store.fake';
import { AppTabs } from '../AppTabs';
import { useIntroStore } from '../intro-store';
import { fontsFake } from '../platform/fonts.fake';
import { splashFake } from '../platform/splash-screen.fake';
import { systemUiFake } from '../platform/system-ui.fake';
import { TavroRoot } from '../TavroRoot';

// Real routes through expo-router's test renderer.
jest.unmock('expo-router');

/**
 * Shared by the partner definition and the assertions. It has to stay equal to the address of the
 * 'partner-register/index' key in the route map, or the redirect would lead to a page that does
 * not exist.
 */
const REGISTER_ROUTE = '/partner-register';

// A small app: two tabs, the sign-in group, the intro, the tour and a register route with a
// form below it. A user counts as registered once one of their stores is approved.
const testApp = defineApp({
  app: 'merchant',
  suffix: 'Merchant',
  intro: [],
  tabs: [
    { name: 'index', title: 'Pesanan', icon: House },
    { name: 'account', title: 'Akun', icon: User },
  ],
  tour: [],
  partner: {
    title: 'Mitra',
    description: 'Daftarkan toko',
    icon: House,
    registerRoute: REGISTER_ROUTE,
    // A user must register unless at least one store is approved. A missing or non-array merchants
    // field counts as not registered, and so does an empty list. With one store of status
    // 'pending', some() gives false and the negation gives true; adding a second store that is
    // 'approved' turns the result to false.
    needsRegistration: (user) =>
      !(Array.isArray(user.merchants) && user.merchants.some((m) => m.status === 'approved')),
  },
});

function Page({ id }: { id: string }) {
  return (
    <View testID={id}>
      <Text>{id}</Text>
    </View>
  );
}

/**
 * Pressing only marks the intro as complete in its store and does not navigate. The move to /login
 * in the first test therefore has to come from the root reacting to that store.
 */
function IntroPage() {
  return (
    <Pressable testID="intro-done" onPress={() => void useIntroStore.getState().complete()}>
      <Text>Mulai</Text>
    </Pressable>
  );
}

/**
 * Keys are route file paths without their extension, as expo-router would find them on disk. Group
 * names in parentheses leave no trace in the address, so '(tabs)/index' answers '/' and
 * '(auth)/login' answers '/login'. That is why the tests compare paths without the groups.
 */
const routes = {
  _layout: () => <TavroRoot definition={testApp} />,
  '(tabs)/_layout': () => <AppTabs autoTour={false} />,
  '(tabs)/index': () => <Page id="home" />,
  '(tabs)/account': () => <Page id="account" />,
  '(auth)/_layout': () => <Slot />,
  '(auth)/login': () => <Page id="login" />,
  intro: IntroPage,
  tour: () => <Page id="tour" />,
  'partner-register/index': () => <Page id="register" />,
  'partner-register/form': () => <Page id="register-form" />,
  'orders/[id]': () => <Page id="order" />,
};

/**
 * One backend serves the whole file, so a change to its database outlives the test that made it.
 * The maintenance flag is therefore put back before each test.
 */
const backend = standInForFile();

afterAll(() => disconnectRealtime());

// The stores and fakes live at module level and would carry a session or a seen intro into the
// next test. Clearing storage alone is not enough, since the stores hold their own copy in memory.
// The values null and false put them back to "not loaded yet", so each start has to read its state
// again.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreFake.reset();
  notificationsFake.reset();
  fontsFake.reset();
  splashFake.reset();
  backend.ctx.db.maintenance = false;
  useAuthStore.setState({ token: null, user: null, ready: false, pushToken: null });
  useIntroStore.setState({ seen: null });
  useConfigStore.setState({ hydrated: false });
});

afterEach(() => {
  disconnectRealtime();
});

async function signInAs(identifier: string, password: string) {
  await act(async () => {
    const session = await authApi.login({
      identifier,
      password,
      app: 'merchant',
      device_name: deviceName(),
    });
    await useAuthStore.getState().signIn(session);
  });
}

/**
 * Set by start() and read by settled(), so a test has to call start() first.
 */
let app: ReturnType<typeof renderRouter>;

function start(initialUrl: string) {
  app = renderRouter(routes, { initialUrl });
}

/**
 * Redirects follow from store changes and promises, so the path is polled until it matches instead
 * of being read once.
 */
async function settled(pathname: string) {
  await waitFor(() => expect(app.getPathname()).toBe(pathname));
}

describe('start-up', () => {
  test('a first run waits for the fonts, shows the intro, then the sign-in', async () => {
    // Set before the first render, so that the root meets fonts that are still loading.
    fontsFake.set('pending');
    start('/');
    // An empty async act lets waiting promises and effects run. The waiting view is thus shown to
    // hold after the other start-up work had its chance, not merely on the first render.
    await act(async () => {});
    expect(screen.getByTestId('root-waiting')).toBeTruthy();
    expect(splashFake.hidden).toBe(0);

    // A font error ends the wait too: the app goes on to the intro instead of staying on the
    // waiting view, and the splash count goes from 0 to 1.
    act(() => fontsFake.set('error'));
    await settled('/intro');
    expect(splashFake.hidden).toBe(1);
    expect(splashFake).toMatchObject({ held: 1, fadeMs: 250 });
    expect(fontsFake.requested).toHaveLength(5);
    // This fake is not reset before each test and keeps a list of colours, so only the latest
    // entry is compared.
    expect(systemUiFake.colors.at(-1)).toBe(buildTheme().colors.bg);

    fireEvent.press(screen.getByTestId('intro-done'));
    await settled('/login');
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  test('signing in lands on "/" whatever route was asked for', async () => {
    // Completing the intro before start() takes it out of the way, since beforeEach set it back to
    // unknown. Without this the app would stop at /intro.
    await useIntroStore.getState().complete();
    // Signed out, the request for /account ends at /login. After signing in the user arrives at
    // '/', so the address first asked for is not kept.
    start('/account');
    await settled('/login');

    await signInAs('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
    await settled('/');
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test('a user without an approved store is held on the register route and below it', async () => {
    await useIntroStore.getState().complete();
    start('/login');
    await settled('/login');

    await signInAs('pending@tavro.test', DEMO_SETTINGS.pendingPassword);
    await settled(REGISTER_ROUTE);

    // The hold covers the register route and what lies below it, so the form may open. The later
    // push to /account falls outside and is sent back to the register route.
    act(() => router.push('/partner-register/form'));
    await settled('/partner-register/form');
    expect(screen.getByTestId('register-form')).toBeTruthy();

    act(() => router.push('/account'));
    await settled(REGISTER_ROUTE);
  });

  test('a stored user that needs registration goes to the register route before the refresh answers', async () => {
    // A promise that does not settle keeps the profile refresh open for the whole test, so the
    // redirect can rest on nothing but the stored user.
    const me = jest.spyOn(meApi, 'get').mockReturnValue(new Promise(() => {}));
    await useIntroStore.getState().complete();
    // Signing in is used here to write the session to storage, as an earlier run of the app would
    // have left it.
    await useAuthStore.getState().signIn({
      token: 'stored-token',
      user: {
        id: 3,
        name: 'Pending',
        merchants: [{ id: 1, name: 'S', type: 'store', status: 'pending' }],
      },
    });
    // Clears the memory copy directly, without signing out, so the stored session stays. This
    // imitates a new process: ready is false and the user has to be read back.
    useAuthStore.setState({ token: null, user: null, ready: false });
    expect(await storage.get('user')).toMatchObject({ id: 3 });

    start('/');
    await settled(REGISTER_ROUTE);
    // Shows that the refresh had been asked for and was still open when the route was chosen. The
    // spy is then restored by hand, as no hook in this file does it.
    expect(me).toHaveBeenCalled();
    me.mockRestore();
  });

  test('a tapped notification opens its order; one without a route opens nothing', async () => {
    await useIntroStore.getState().complete();
    start('/login');
    await signInAs('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
    await settled('/');

    // This payload has no order id, so there is no route to open.
    act(() => notificationsFake.tap('n-1', { type: 'promo' }));
    await act(async () => {
      // Gives a delayed navigation time to happen. An unchanged path afterwards means that none
      // was started, not that it was still to come.
      jest.advanceTimersByTime(1000);
    });
    expect(app.getPathname()).toBe('/');

    // The numeric id becomes the last part of the path, 5001 giving '/orders/5001', which the
    // 'orders/[id]' route matches.
    act(() => notificationsFake.tap('n-2', { order_id: 5001 }));
    await settled('/orders/5001');
  });

  test('a maintenance answer covers the app until the next successful answer', async () => {
    await useIntroStore.getState().complete();
    start('/login');
    await settled('/login');
    // Let the configuration refresh of start-up finish before the backend goes down.
    await waitFor(() => expect(useConfigStore.getState().fresh).toBe(true));

    backend.ctx.db.maintenance = true;
    // Any request would do here. The refresh is simply a handy way to receive the maintenance
    // answer.
    await act(() => useConfigStore.getState().refresh());
    expect(await screen.findByTestId('maintenance-screen')).toBeTruthy();
    expect(screen.getByText(/pemeliharaan singkat/)).toBeTruthy();

    // Retrying while still down keeps it up.
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    await waitFor(() => expect(screen.getByTestId('maintenance-screen')).toBeTruthy());

    backend.ctx.db.maintenance = false;
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    await waitFor(() => expect(screen.queryByTestId('maintenance-screen')).toBeNull());
    // The sign-in page is there again once the cover is gone, so maintenance did not move the user
    // to another route.
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  test('any successful answer lifts the maintenance screen, without a retry', async () => {
    await useIntroStore.getState().complete();
    start('/login');
    await settled('/login');
    await waitFor(() => expect(useConfigStore.getState().fresh).toBe(true));

    backend.ctx.db.maintenance = true;
    await act(() => useConfigStore.getState().refresh());
    expect(await screen.findByTestId('maintenance-screen')).toBeTruthy();

    // A request from elsewhere in the app, not the screen's retry, gets through.
    backend.ctx.db.maintenance = false;
    await act(() => useConfigStore.getState().refresh());
    await waitFor(() => expect(screen.queryByTestId('maintenance-screen')).toBeNull());
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});
