/*
 * Runs the realtime module against a fake Pusher client and a fake app state, covering when a
 * client is built, kept or replaced, how channel authorisation is retried, when polling stands in,
 * and how the session drives the connection. Token, config store, realtime store and both fakes
 * are shared by the whole file, so a test sets the token and the realtime section before it
 * connects, and the cleanup puts them back afterwards. Status changes flow from the fake client
 * into the store, and the hooks under test react to that store. Time runs on fake timers wherever
 * a delay matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_CONFIG, useConfigStore, type RealtimeConfig } from '../config';
import { setAuthToken } from '../http';
import { appStateFake } from '../platform/app-state.fake';
import { pusherFake } from '../platform/pusher.fake';
import {
  AUTH_RETRY_LIMIT,
  connectionSettings,
  connectRealtime,
  disconnectRealtime,
  useChannel,
  usePolling,
  useRealtimeLifecycle,
  useRealtimeStore,
} from '../realtime';
import { useAuthStore } from '../session';
import { rootApi } from '../http-client';

// Counts how often the realtime library is loaded (once per module registry).
const mockLibrary = { loads: 0 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The factory runs when the module is first required, so the counter
// marks the real moment of loading.
jest.mock('../platform/pusher', () => {
  mockLibrary.loads++;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../platform/pusher.fake');
});

// Taken before any test connects: importing the realtime module must not load the library.
const loadsAtImport = mockLibrary.loads;

/**
 * The port is text on purpose: the client settings checked further down hold the number 6001, so
 * the conversion is covered as well.
 */
const REALTIME = { key: 'k', host: 'rt.example', port: '6001', scheme: 'http' };

/**
 * Replaces the whole config with the defaults plus this section, so nothing from an earlier test
 * leaks in. It has to run before connectRealtime, which takes its settings from the store.
 */
function withRealtime(realtime: RealtimeConfig | null) {
  useConfigStore.setState({ config: { ...DEFAULT_CONFIG, realtime } });
}

// Disconnecting comes before the fakes are reset, while the current client is still the one the
// test used. The store's version is not put back, so tests compare it with a value read at their
// start.
afterEach(() => {
  disconnectRealtime();
  setAuthToken(null);
  pusherFake.reset();
  appStateFake.reset();
  useRealtimeStore.setState({ status: 'idle' });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('connection settings', () => {
  // A port that yields no usable number falls back to the default of the scheme: 'abc' with https
  // gives 443, and 0 with http gives 80. toEqual also tells the number 6001 from the text '6001'.
  test.each([
    [{ port: '6001', scheme: 'http' }, 6001, false],
    [{ port: 8080, scheme: 'https' }, 8080, true],
    [{ port: undefined, scheme: 'https' }, 443, true],
    [{ port: 0, scheme: 'http' }, 80, false],
    [{ port: 'abc', scheme: 'https' }, 443, true],
    [{ port: '', scheme: 'wss' }, 80, false],
  ])('%j gives port %i, encrypted %s', (part, port, encrypted) => {
    expect(connectionSettings({ key: 'k', host: 'h', ...part })).toEqual({
      key: 'k',
      host: 'h',
      port,
      encrypted,
    });
  });

  // Key and host are both required, and an empty key counts as a missing one. The cast is needed
  // because these partial sections do not fit the type.
  test.each([[null], [{ host: 'h' }], [{ key: 'k' }], [{ key: '', host: 'h' }]])(
    '%j gives no connection',
    (rt) => expect(connectionSettings(rt as RealtimeConfig)).toBeNull(),
  );
});

describe('connectRealtime', () => {
  // Without a key the status is 'unavailable'; with a key but no host, or with no token, it stays
  // 'idle'. In none of these cases may a client be created.
  test.each([
    ['no realtime section', 'unavailable', 'tok', null],
    ['a section without key', 'unavailable', 'tok', { host: 'h' }],
    ['a key without host', 'idle', 'tok', { key: 'k' }],
    ['no session', 'idle', null, REALTIME],
  ])('with %s it builds nothing and the status is %s', (_name, status, token, rt) => {
    setAuthToken(token);
    withRealtime(rt as RealtimeConfig | null);
    expect(connectRealtime()).toBeNull();
    expect(pusherFake.clients).toHaveLength(0);
    expect(useRealtimeStore.getState().status).toBe(status);
  });

  test('one client per token: asking again revives a dropped one instead of building anew', () => {
    setAuthToken('tok');
    withRealtime(REALTIME);
    // version counts built clients. Starting from v, the first build gives v + 1, reviving the
    // same client leaves it there, and the build for another token gives v + 2.
    const version = useRealtimeStore.getState().version;
    const client = connectRealtime();
    expect(pusherFake.last!.settings).toMatchObject({ host: 'rt.example', port: 6001 });
    expect(useRealtimeStore.getState()).toMatchObject({
      status: 'connecting',
      version: version + 1,
    });

    // A failed client is kept, not thrown away: the next call returns the same object, and the
    // fake has counted one connect by then.
    pusherFake.last!.setState('failed');
    expect(useRealtimeStore.getState().status).toBe('failed');
    expect(connectRealtime()).toBe(client);
    expect(pusherFake.last!.connects).toBe(1);
    expect(useRealtimeStore.getState().version).toBe(version + 1);

    // A client belongs to the token it was built with. A new token makes a new client, and the old
    // one, now clients[0], must be disconnected exactly once or two connections would stay open.
    setAuthToken('other');
    expect(connectRealtime()).not.toBe(client);
    expect(pusherFake.clients[0].disconnects).toBe(1);
    expect(useRealtimeStore.getState().version).toBe(version + 2);
  });

  test('a client that cannot be built reports failed', () => {
    setAuthToken('tok');
    withRealtime(REALTIME);
    // Token and section are complete here, so only the build itself can fail. The caller gets null
    // and a 'failed' status, not an exception.
    pusherFake.failBuild = true;
    expect(connectRealtime()).toBeNull();
    expect(useRealtimeStore.getState().status).toBe('failed');
  });
});

describe('channel authorisation retries', () => {
  // Callers switch to fake timers and mock the post before calling this, because the authorisation
  // requests and their retry timers start here. Token and section go in first, as connectRealtime
  // builds nothing without them.
  function listen() {
    setAuthToken('tok');
    withRealtime(REALTIME);
    connectRealtime();
    renderHook(() => useChannel('merchant.101', '.order.updated', jest.fn()));
    act(() => pusherFake.last!.setState('connected'));
  }
  // The async act lets rejected promises settle after the clock has moved, and only then is the
  // next retry timer set. One call therefore covers at most one retry, which is why the schedule
  // below is walked delay by delay.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  const attempts = () => pusherFake.last!.authorisations.length;

  test('no answer is retried with a growing, bounded delay and again in the foreground', async () => {
    jest.useFakeTimers();
    jest.spyOn(rootApi, 'post').mockRejectedValue(new Error('Network Error'));
    listen();
    await advance(0);
    expect(attempts()).toBe(1);

    // 1, 2, 4, 8 and 16 s apart, then no more.
    for (const [ms, n] of [
      [999, 1],
      [1, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
      [16_000, 6],
      [120_000, 6],
    ]) {
      // The steps of 999 ms and 1 ms pin the first delay to exactly one second. The last step of
      // two minutes shows that the sixth attempt was the final one.
      await advance(ms);
      expect(attempts()).toBe(n);
    }
    expect(attempts()).toBe(1 + AUTH_RETRY_LIMIT);

    // Back in the foreground the lifecycle asks for the connection again.
    connectRealtime();
    // Asking again with the same token starts a new round: attempt 7 goes out at once and attempt
    // 8 one second later, so the delay begins at its shortest again.
    await advance(0);
    expect(attempts()).toBe(7);
    await advance(1000);
    expect(attempts()).toBe(8);
  });

  test.each([401, 403])('a %i is final', async (status) => {
    jest.useFakeTimers();
    // An error carrying response.status means that the server answered, unlike the bare network
    // error above. A refusal ends the retries, and even a new connectRealtime call does not ask
    // again.
    jest
      .spyOn(rootApi, 'post')
      .mockRejectedValue(Object.assign(new Error('refused'), { response: { status } }));
    listen();
    await advance(60_000);
    connectRealtime();
    await advance(60_000);
    expect(attempts()).toBe(1);
  });

  test('a 5xx that clears up ends the retries', async () => {
    jest.useFakeTimers();
    // Only the first post fails, so attempt 1 gets the 502 and attempt 2, a second later,
    // succeeds. The following minute must add nothing to the count of 2.
    jest
      .spyOn(rootApi, 'post')
      .mockRejectedValueOnce(Object.assign(new Error('down'), { response: { status: 502 } }))
      .mockResolvedValue({ data: { auth: 'k:sig' } });
    listen();
    await advance(0);
    await advance(1000);
    expect(attempts()).toBe(2);
    await advance(60_000);
    expect(attempts()).toBe(2);
  });
});

test('a hook mounted before any client subscribes when the first one is built', () => {
  // With no client yet, the hook can only wait. Building one has to reach the mounted hook, which
  // then subscribes under the name with 'private-' in front and leaves the channel on unmount.
  const { unmount } = renderHook(() => useChannel('order.7', 'chat.message', jest.fn()));
  expect(pusherFake.clients).toHaveLength(0);
  setAuthToken('tok');
  withRealtime(REALTIME);
  act(() => {
    connectRealtime();
  });
  expect([...pusherFake.last!.channels.keys()]).toEqual(['private-order.7']);
  unmount();
  expect(pusherFake.last!.channels.size).toBe(0);
});

test('a channel whose session ended is not left one by one: the dropped client takes it along', () => {
  setAuthToken('tok');
  withRealtime(REALTIME);
  act(() => {
    connectRealtime();
  });
  const { unmount } = renderHook(() => useChannel('merchant.101', 'order.updated', jest.fn()));
  const fake = pusherFake.last!;
  // The spy goes in before the sign-out steps, whose order matters: the token is already gone when
  // the hook unmounts, so its cleanup must skip the unsubscribe and leave the channel to the
  // disconnect.
  const leave = jest.spyOn(fake, 'unsubscribe');
  // Signing out: the token goes first, the screens unmount, then the lifecycle drops the client.
  setAuthToken(null);
  unmount();
  disconnectRealtime();
  expect(leave).not.toHaveBeenCalled();
  expect(fake.disconnects).toBe(1);
});

describe('usePolling', () => {
  // Wrapped in act because a status change re-renders the mounted hook, and its effects must have
  // run before the clock moves on.
  const setStatus = (status: 'connected' | 'disconnected' | 'connecting' | 'unavailable') =>
    act(() => useRealtimeStore.getState().set({ status }));

  test('polls only while realtime is down and the app is in front, one interval after each start', () => {
    jest.useFakeTimers();
    setStatus('connecting');
    const poll = jest.fn();
    renderHook(() => usePolling(poll, 8000));

    jest.advanceTimersByTime(5000);
    setStatus('unavailable'); // still down: the running interval goes on
    jest.advanceTimersByTime(3000);
    expect(poll).toHaveBeenCalledTimes(1); // t = 8 s

    // Three seconds of the second interval have passed when the connection comes up, and the call
    // due at t = 16 s must not happen. The drop at 21 s starts a full interval, so the next call
    // falls at 29 s.
    jest.advanceTimersByTime(3000);
    setStatus('connected'); // t = 11 s
    jest.advanceTimersByTime(10_000);
    expect(poll).toHaveBeenCalledTimes(1);

    setStatus('disconnected'); // t = 21 s
    jest.advanceTimersByTime(7999);
    expect(poll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(2); // 8 s after the drop

    // Nothing is made up for after the background time: returning to the front starts another full
    // 8 s before the third call.
    act(() => appStateFake.set('background'));
    jest.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(2);
    act(() => appStateFake.set('active'));
    jest.advanceTimersByTime(7999);
    expect(poll).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  test('with whenDisconnectedOnly false it polls while connected, and a throwing call does not stop it', () => {
    jest.useFakeTimers();
    setStatus('connected');
    // One callback throws at once and the other returns a rejected promise, two separate ways to
    // fail. Both must be contained, so three seconds at one call per second still give three calls
    // each.
    const poll = jest.fn(() => {
      throw new Error('boom');
    });
    const rejecting = jest.fn(() => Promise.reject(new Error('offline')));
    renderHook(() => {
      usePolling(poll, 1000, { whenDisconnectedOnly: false });
      usePolling(rejecting, 1000, { whenDisconnectedOnly: false });
      usePolling(jest.fn(), 1000, { enabled: false });
    });
    jest.advanceTimersByTime(3000);
    expect(poll).toHaveBeenCalledTimes(3);
    expect(rejecting).toHaveBeenCalledTimes(3);
  });
});

describe('the connection and the session', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    withRealtime(REALTIME);
  });
  // The cleanup for the whole file leaves the auth store alone, so this group clears it itself.
  afterEach(() => useAuthStore.setState({ token: null, user: null, ready: false }));

  // The session lives in two places: connectRealtime builds nothing without the token held by the
  // http module, while the lifecycle hook follows the auth store. A sign-in has to set both.
  const signIn = () => {
    setAuthToken('tok');
    useAuthStore.setState({ token: 'tok', user: { id: 1, name: 'Budi' } });
  };

  test('a session the app starts with connects at once', () => {
    useAuthStore.setState({ ready: true });
    signIn();
    renderHook(() => useRealtimeLifecycle());
    expect(pusherFake.clients).toHaveLength(1);
  });

  test('one signed in while the app runs connects after the frame that the sign-in draws', () => {
    useAuthStore.setState({ ready: true });
    // The hook is already mounted and the store ready when the sign-in happens, which makes it a
    // sign-in during use: no client until the timers have run.
    renderHook(() => useRealtimeLifecycle());
    act(() => signIn());
    expect(pusherFake.clients).toHaveLength(0);
    act(() => jest.advanceTimersByTime(50));
    expect(pusherFake.clients).toHaveLength(1);
  });

  test('a stored session read a moment after start (as on Android) connects at once', () => {
    renderHook(() => useRealtimeLifecycle());
    // Token and ready arrive in one update, which marks the session as restored and not as newly
    // signed in, so no timer has to pass.
    act(() => {
      setAuthToken('tok');
      useAuthStore.setState({ token: 'tok', user: { id: 1, name: 'Budi' }, ready: true });
    });
    expect(pusherFake.clients).toHaveLength(1);
  });

  test('no stored session read a moment after start: a sign-in then waits for its frame', () => {
    renderHook(() => useRealtimeLifecycle());
    // Ready comes first and without a token, so the start is over by the time of the sign-in. The
    // later token is then treated like any sign-in during use.
    act(() => useAuthStore.setState({ ready: true }));
    act(() => signIn());
    expect(pusherFake.clients).toHaveLength(0);
    act(() => jest.advanceTimersByTime(50));
    expect(pusherFake.clients).toHaveLength(1);
  });

  test('signed out before that frame, it connects nothing', () => {
    useAuthStore.setState({ ready: true });
    renderHook(() => useRealtimeLifecycle());
    act(() => signIn());
    // Only the store is cleared and the http module still holds 'tok', so connectRealtime would
    // build a client if it were called. The count of 0 shows that the lifecycle dropped its
    // waiting connection.
    act(() => useAuthStore.setState({ token: null, user: null }));
    act(() => jest.advanceTimersByTime(50));
    expect(pusherFake.clients).toHaveLength(0);
  });

  test('the realtime library is loaded by the first connection, not with the module', () => {
    expect(loadsAtImport).toBe(0);
    useAuthStore.setState({ ready: true });
    signIn();
    renderHook(() => useRealtimeLifecycle());
    // The mocked module is cached after its first load, so the count is 1 whether this test runs
    // alone or after others that connected.
    expect(mockLibrary.loads).toBe(1);
  });
});
