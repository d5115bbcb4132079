/*
 * Drives the auth store through bootstrap, refresh, sign-in and sign-out with an axios adapter
 * that leaves requests open until the test answers them. That makes it possible to change the
 * session while a request is under way and to check that the late answer does no harm. Each test
 * starts from an emptied store and emptied device fakes; after calling the store it flushes, then
 * inspects or answers the entries in pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { setCurrentApp } from '../env';
import { getAuthToken } from '../http';
import { deviceInfoFake } from '../platform/device-info.fake';
import { secureStoreFake } from '../platform/secure-store.fake';
import { deviceName, useAuthStore } from '../session';
import type { User } from '../user-types';
import { api } from '../http-client';

const owner: User = { id: 1, name: 'Budi', permissions: ['merchant.*'] };
const other: User = { id: 2, name: 'Siti' };

/**
 * One open request: config shows what was sent, and resolve answers it with status 200 and the
 * given body.
 */
type Pending = { config: InternalAxiosRequestConfig; resolve: (data: unknown) => void };
let pending: Pending[];
const original = api.defaults.adapter;

// Requests wait until the test answers them, so answers can arrive late.
const adapter: AxiosAdapter = (config) =>
  new Promise((resolve) => {
    pending.push({
      config,
      resolve: (data) => resolve({ status: 200, statusText: 'OK', headers: {}, config, data }),
    });
  });

/**
 * A request passes through several promise steps before it reaches the adapter, and storage writes
 * take more. Five timer turns let these finish without tying the tests to an exact number.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  pending = [];
  api.defaults.adapter = adapter;
  setCurrentApp('merchant');
  // The store is reset directly because a normal signOut would post a logout, which would wait in
  // pending for an answer.
  useAuthStore.setState({ token: null, user: null, ready: false, pushToken: null });
  await AsyncStorage.clear();
  secureStoreFake.reset();
  deviceInfoFake.reset();
});

afterAll(() => {
  api.defaults.adapter = original;
});

describe('deviceName', () => {
  // The model wins over the device name, empty text counts as missing, and 'Ponsel' is the last
  // resort. The whole result is cut to 80 characters: 90 times M loses its own tail and the app
  // suffix.
  test.each([
    [null, null, 'Ponsel · merchant'],
    ['Pixel 8', 'Kasir depan', 'Pixel 8 · merchant'],
    [null, 'Kasir depan', 'Kasir depan · merchant'],
    ['', '', 'Ponsel · merchant'],
    ['M'.repeat(90), null, 'M'.repeat(80)],
  ])('model %p, name %p → %p', (model, name, expected) => {
    deviceInfoFake.modelName = model;
    deviceInfoFake.deviceName = name;
    expect(deviceName()).toBe(expected);
  });
});

describe('bootstrap', () => {
  test('a stored user without a token starts signed out with no user', async () => {
    await AsyncStorage.setItem('tavro.merchant.user', JSON.stringify(owner));
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, ready: true });
    expect(pending).toHaveLength(0);
  });

  test('a stored token without a user starts signed in and refreshes in the background', async () => {
    secureStoreFake.data.set('tavro.merchant.token', 'tok');
    await useAuthStore.getState().bootstrap();
    // ready is already true while /me is unanswered: bootstrap starts the refresh but does not
    // wait for it, so a slow network cannot hold up the start.
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok', user: null, ready: true });
    expect(getAuthToken()).toBe('tok');
    await flush();
    expect(pending.map((p) => p.config.url)).toEqual(['/me']);
    pending[0].resolve({ data: owner });
    await flush();
    expect(useAuthStore.getState().user).toEqual(owner);
    expect(JSON.parse((await AsyncStorage.getItem('tavro.merchant.user'))!)).toEqual(owner);
  });

  test('a stored user that is not a record counts as none; so does an answer without one', async () => {
    secureStoreFake.data.set('tavro.merchant.token', 'tok');
    // This is valid JSON that parses to a string, so a check for parse errors alone would let it
    // through as a user.
    await AsyncStorage.setItem('tavro.merchant.user', '"oops"');
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok', user: null });
    await flush();
    pending[0].resolve({ message: 'no data' });
    await flush();
    expect(useAuthStore.getState().user).toBeNull();
  });

  test('an unreadable device starts signed out', async () => {
    // Both stores fail here, the secure one for the token and AsyncStorage for the user. bootstrap
    // must still finish and set ready, or the app would never leave its start.
    secureStoreFake.failReads = true;
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ token: null, ready: true });
  });
});

describe('answers that arrive after the session changed', () => {
  test('a user refresh sent under an older session does not overwrite the new user', async () => {
    await useAuthStore.getState().signIn({ token: 'old', user: owner });
    const refresh = useAuthStore.getState().refreshUser();
    await flush();
    await useAuthStore.getState().signIn({ token: 'new', user: other });
    // The answer belongs to the session of 'old', while 'new' is now signed in. It is dropped, and
    // the waiting caller receives the current user instead.
    pending[0].resolve({ data: { ...owner, name: 'stale' } });
    await expect(refresh).resolves.toEqual(other);
    expect(useAuthStore.getState().user).toEqual(other);
  });

  test('a sign-in during the logout request is not undone by it', async () => {
    await useAuthStore.getState().signIn({ token: 'old', user: owner });
    const out = useAuthStore.getState().signOut();
    // The logout must be on its way before the next sign-in, otherwise the overlap under test does
    // not happen. When its answer arrives, the clearing has to leave the token 'new' alone in
    // store, http module and device.
    await flush();
    expect(pending[0].config.url).toBe('/auth/logout');
    await useAuthStore.getState().signIn({ token: 'new', user: other });
    pending[0].resolve({ data: null });
    await out;
    expect(useAuthStore.getState()).toMatchObject({ token: 'new', user: other });
    expect(getAuthToken()).toBe('new');
    expect(secureStoreFake.data.get('tavro.merchant.token')).toBe('new');
  });

  test('a failed refresh keeps the current user and throws nothing', async () => {
    await useAuthStore.getState().signIn({ token: 'tok', user: owner });
    // Replaces the waiting adapter for this test only; the setup installs it again before the next
    // one.
    api.defaults.adapter = async () => {
      throw new Error('offline');
    };
    await expect(useAuthStore.getState().refreshUser()).resolves.toEqual(owner);
    expect(useAuthStore.getState().token).toBe('tok');
  });
});

describe('signOut', () => {
  test('posts the logout with the push token while the token is still held', async () => {
    await useAuthStore.getState().signIn({ token: 'tok', user: owner });
    useAuthStore.getState().setPushToken('push-1');
    const out = useAuthStore.getState().signOut();
    await flush();
    // The header proves the order: the request is built while the token is still held, and
    // clearing comes later. The body is parsed because axios has already turned it into text.
    expect(pending[0].config.headers.get('Authorization')).toBe('Bearer tok');
    expect(JSON.parse(pending[0].config.data)).toEqual({ push_token: 'push-1' });
    pending[0].resolve({ data: null });
    await out;
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, pushToken: null });
    expect(getAuthToken()).toBeNull();
  });

  test('without a push token the logout body is empty; a local sign-out sends nothing', async () => {
    await useAuthStore.getState().signIn({ token: 'tok', user: owner });
    const out = useAuthStore.getState().signOut();
    await flush();
    expect(JSON.parse(pending[0].config.data)).toEqual({});
    pending[0].resolve({ data: null });
    await out;

    await useAuthStore.getState().signIn({ token: 'tok2', user: owner });
    await useAuthStore.getState().signOut({ remote: false });
    // The one entry is the logout of the first sign-out, so the local one added no request.
    expect(pending).toHaveLength(1);
  });
});
