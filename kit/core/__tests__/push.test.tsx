/*
 * Runs the push hook and the registration function against an in-memory notifications fake, a
 * stubbed backend call and the real session store. Before each test the fake is reset and the
 * store holds a session token but no push token; a test then changes one condition and checks what
 * was navigated, stored or logged. Tap tests use fake timers, because a tap leads to navigation
 * only after a delay of 350 ms. Registration shows its outcome in several places that must agree:
 * the returned token, the call to registerDevice and pushToken in the session store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { meApi } from '../endpoints';
import * as env from '../env';
import { notificationsFake } from '../platform/notifications.fake';
import { registerForPushNotifications, usePushNotifications, type PushData } from '../push';
import { useAuthStore } from '../session';

// The build's project id; the tests run without a build configuration.
jest.mock('../env', () => ({
  __esModule: true,
  ...jest.requireActual('../env'),
  EAS_PROJECT_ID: 'test-project',
}));

let register: jest.SpyInstance;
/**
 * Runs on across tests and is not reset in beforeEach. A tap whose id was already handled is not
 * routed again, so a reused id could leave a later test without its navigation.
 */
let tapIds = 0;
const nextTapId = () => `tap-${++tapIds}`;

beforeEach(() => {
  notificationsFake.reset();
  register = jest.spyOn(meApi, 'registerDevice').mockResolvedValue(undefined);
  useAuthStore.setState({ token: 'tok', pushToken: null });
  env.setCurrentApp('merchant');
  // The 'without a project id' case overwrites this on the shared mocked module, and
  // restoreAllMocks does not undo a plain assignment, so the id has to be put back here.
  Object.assign(env, { EAS_PROJECT_ID: 'test-project' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useAuthStore.setState({ token: null, pushToken: null });
});

/**
 * navigate and resolveRoute stay the same functions across rerenders, so a rerender changes
 * nothing but enabled. The default resolver answers null, which means there is nothing to open.
 */
function mount(enabled: boolean, resolveRoute = jest.fn((_: PushData): string | null => null)) {
  const navigate = jest.fn();
  const view = renderHook(
    (props: { enabled: boolean }) =>
      usePushNotifications({ enabled: props.enabled, resolveRoute, navigate }),
    { initialProps: { enabled } },
  );
  return { ...view, navigate, resolveRoute };
}

describe('tapped notifications', () => {
  // Columns: the data of the notification, what resolveRoute answers, and the route that must
  // open. In the first row '/orders/5' beats the resolver's '/x'; in the second 'orders/5' does
  // not count as a link of the app, so '/x' opens.
  test.each([
    [
      'a link of the app wins over the type',
      { link: '/orders/5', type: 'chat' },
      '/x',
      '/orders/5',
    ],
    ['a link without a leading slash is left to the app', { link: 'orders/5' }, '/x', '/x'],
    ['an outside address is left to the app', { link: '//evil.example/x' }, '/x', '/x'],
    ['a backslash address is left to the app', { link: '/\\evil.example' }, null, null],
    ['nothing to open', { type: 'promo' }, null, null],
  ])('%s', async (_name, data, resolved, expected) => {
    jest.useFakeTimers();
    const { navigate } = mount(
      true,
      jest.fn((_: PushData) => resolved),
    );
    // Lets the promises started by mounting settle first, so the tap meets a hook that has
    // finished setting up.
    await act(async () => {});
    act(() => notificationsFake.tap(nextTapId(), data));
    // 349 ms and then 1 ms more fix the delay at 350 from both sides: no navigation before it,
    // navigation exactly on it. In the rows that expect null, the same step shows that nothing
    // opens once the delay is over.
    act(() => jest.advanceTimersByTime(349));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    if (expected) expect(navigate).toHaveBeenCalledWith(expected);
    else expect(navigate).not.toHaveBeenCalled();
  });

  test('a tap is routed once, and one made while signed out waits for the sign-in', async () => {
    jest.useFakeTimers();
    // The tap that launched the app, before anyone signed in.
    notificationsFake.lastTap = { id: nextTapId(), data: { link: '/orders/9' } };
    const { navigate, rerender } = mount(false);
    await act(async () => {});
    // Far longer than the 350 ms delay, so it is the missing sign-in that holds the tap back and
    // not the timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(navigate).not.toHaveBeenCalled();

    rerender({ enabled: true });
    act(() => jest.advanceTimersByTime(350));
    expect(navigate).toHaveBeenCalledTimes(1);

    // Reported again (a return to the foreground, a new sign-in): nothing more.
    act(() => notificationsFake.tap(notificationsFake.lastTap!.id, { link: '/orders/9' }));
    rerender({ enabled: false });
    rerender({ enabled: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('notifications that arrive while the app is open reach onReceive only while enabled', async () => {
    const onReceive = jest.fn();
    const { rerender } = renderHook(
      (props: { enabled: boolean }) =>
        usePushNotifications({
          enabled: props.enabled,
          resolveRoute: () => null,
          navigate: jest.fn(),
          onReceive,
        }),
      { initialProps: { enabled: true } },
    );
    act(() => notificationsFake.receive({ type: 'chat' }));
    rerender({ enabled: false });
    act(() => notificationsFake.receive({ type: 'late' }));
    // The outer list holds the calls and the inner one the arguments: one call with the bare data.
    // Comparing the whole list also fails if 'late' got through.
    expect(onReceive.mock.calls).toEqual([[{ type: 'chat' }]]);
  });
});

describe('push registration', () => {
  test('registers the device token with the backend, then keeps it for the session', async () => {
    await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[fake-device]');
    expect(register).toHaveBeenCalledWith({
      token: 'ExponentPushToken[fake-device]',
      app: 'merchant',
      platform: 'android',
      device_name: expect.stringMatching(/ · merchant$/),
    });
    expect(useAuthStore.getState().pushToken).toBe('ExponentPushToken[fake-device]');
    // The comparison is ordered, so 'default' has to come before 'orders'.
    expect([...notificationsFake.channels.keys()]).toEqual(['default', 'orders']);
  });

  // The last column is a function because the change must be made inside the test: beforeEach
  // would reset an earlier one, and register has no value yet while this table is built.
  test.each([
    ['on an emulator', /not a physical device/, () => (notificationsFake.physicalDevice = false)],
    [
      'without a project id',
      /EAS_PROJECT_ID/,
      () => Object.assign(env, { EAS_PROJECT_ID: undefined }),
    ],
    [
      'when permission may not be asked',
      /not allowed/,
      () => (notificationsFake.permission = { granted: false, canAskAgain: false }),
    ],
    [
      'when the prompt is refused',
      /refused/,
      () => {
        // Permission that is missing but may be asked for leads to the prompt, and promptAnswer is
        // what the prompt then returns. With canAskAgain false here the case would end as 'not
        // allowed' instead.
        notificationsFake.permission = { granted: false, canAskAgain: true };
        notificationsFake.promptAnswer = { granted: false, canAskAgain: true };
      },
    ],
    [
      'when the push service fails',
      /push service failed: push service unavailable/,
      () => (notificationsFake.failToken = true),
    ],
    [
      'when the backend refuses the device',
      /backend did not register the device: 500/,
      () => register.mockRejectedValue(new Error('500')),
    ],
  ])('gives null and keeps nothing %s; a debug build says why', async (_name, reason, arrange) => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    arrange();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(useAuthStore.getState().pushToken).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(reason);
    // Matters most when the backend refuses the device: by then a token has been obtained, and the
    // logged reason must still leave it out.
    expect(log.mock.calls[0][0]).not.toContain('ExponentPushToken');
  });

  test('a release build logs nothing, and a registered device nothing either', async () => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    await expect(registerForPushNotifications()).resolves.toBeTruthy();
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // Changed after the push module was loaded, so this works only while that module reads the
    // flag at the time of the call.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      notificationsFake.failToken = true;
      await expect(registerForPushNotifications()).resolves.toBeNull();
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(log).not.toHaveBeenCalled();
  });

  test('asks for permission once when it may, and goes on when granted', async () => {
    notificationsFake.permission = { granted: false, canAskAgain: true };
    await expect(registerForPushNotifications()).resolves.toBeTruthy();
    expect(notificationsFake.prompts).toBe(1);
  });

  test('a token arriving after the session ended is not kept for the next one', async () => {
    let answer!: () => void;
    register.mockReturnValue(new Promise<void>((r) => (answer = r)));
    const pending = registerForPushNotifications();
    // Ends the session only once the request is under way, so the answer falls between two
    // sessions. Ending it earlier would test a different path.
    await waitFor(() => expect(register).toHaveBeenCalled());
    useAuthStore.setState({ token: null, pushToken: null });
    answer();
    await pending;
    expect(useAuthStore.getState().pushToken).toBeNull();
  });
});
