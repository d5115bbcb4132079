/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { standInForFile } from '../../../test/backend';
import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { authApi, meApi, publicApi } from '../endpoints';
import { getCurrentApp, setCurrentApp, storageKey } from '../env';
import { ApiError, apiGet, onApiEvent } from '../http';
import { secureStoreFake } from '../platform/secure-store.fake';
import { deviceName, useAuthStore } from '../session';
import type { User } from '../user-types';

/**
 * The Jest mock of AsyncStorage keeps its data in a plain object that the published type does not
 * list, hence the cast. Reading it directly shows what is on the device without going through the
 * code under test.
 */
type AsyncStorageMock = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const asyncStore = () => (AsyncStorage as AsyncStorageMock).__INTERNAL_MOCK_STORAGE__;

/**
 * The backend runs inside this process: the app's code reaches it over HTTP, while tests look into
 * backend.ctx.db to see or change what the server holds.
 */
const backend = standInForFile({ resetEach: true });

// The loopback-only test controls of the stand-in backend, through a plain client.
async function devControl(path: string, body: unknown = {}) {
  // Going around the app's own client matters for the maintenance test: a successful request
  // through that client could fire the "online" event and spoil the counts.
  const res = await axios.post(`${backend.root}${path}`, body);
  expect(res.status).toBe(200);
}

/**
 * Signing in takes two steps: login only fetches the session from the server, and signIn puts it
 * into the store and onto the device. The session is returned so that tests can compare its token.
 */
async function signInOwner() {
  const session = await authApi.login({
    identifier: 'owner@tavro.test',
    password: DEMO_SETTINGS.ownerPassword,
    app: getCurrentApp(),
    device_name: deviceName(),
  });
  await useAuthStore.getState().signIn(session);
  return session;
}

beforeEach(async () => {
  // The app comes first because its name is part of the storage keys, as in
  // 'tavro.merchant.token'. The sign-out is local, since a token left from the previous test needs
  // no request to the server.
  setCurrentApp('merchant');
  await useAuthStore.getState().signOut({ remote: false });
  await AsyncStorage.clear();
  secureStoreFake.reset();
});

describe('signing in against the stand-in backend', () => {
  test('a password sign-in holds the token and the user, on the device too', async () => {
    const { token } = await signInOwner();
    const state = useAuthStore.getState();
    expect(state.token).toBe(token);
    expect(state.user?.merchants?.map((m) => m.type)).toEqual(['restaurant', 'pharmacy']);
    // The two parts are kept apart: the token goes to the secure store, the user as JSON to
    // AsyncStorage. Both are needed to restore a complete session later.
    expect(secureStoreFake.data.get('tavro.merchant.token')).toBe(token);
    expect(JSON.parse(asyncStore()[storageKey('user')]).id).toBe(state.user?.id);
    // The server knows the token: the next request is authorised.
    await expect(meApi.get()).resolves.toMatchObject({ email: 'owner@tavro.test' });
  });

  test('a one-time code signs in; asking again too early is throttled with the wait', async () => {
    const sent = await authApi.sendOtp({ identifier: 'staff@tavro.test', purpose: 'login' });
    expect(sent.data).toMatchObject({
      resend_in: DEMO_SETTINGS.otpResendSeconds,
      channel: 'email',
    });
    expect(sent.message).toBeTruthy();

    // Turning the rejection into a value lets several checks run on the same error. Had the
    // request succeeded, the instance check would fail, so a missing error cannot slip through.
    const again = await authApi
      .sendOtp({ identifier: 'staff@tavro.test', purpose: 'login' })
      .catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiError);
    expect(again).toMatchObject({ status: 429, code: 'throttled' });
    expect((again as ApiError).message).toMatch(/\d+ detik/);

    // The throttle refuses only a second sending; the code from the first one is still valid and
    // signs in once.
    const session = await authApi.loginWithOtp({
      identifier: 'staff@tavro.test',
      code: DEMO_SETTINGS.otpCode,
      app: 'merchant',
      device_name: deviceName(),
    });
    await useAuthStore.getState().signIn(session);
    expect(useAuthStore.getState().user?.name).toBe('Siti Aminah');
    // The code is used up.
    await expect(
      authApi.loginWithOtp({ identifier: 'staff@tavro.test', code: DEMO_SETTINGS.otpCode }),
    ).rejects.toMatchObject({ status: 422, code: 'validation' });
  });

  test('a wrong password gives the field message of the 422 and changes nothing', async () => {
    const error = await authApi
      .login({ identifier: 'owner@tavro.test', password: 'salah-sekali' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const e = error as ApiError;
    expect(e).toMatchObject({ status: 422, code: 'validation', isValidation: true });
    // The general message repeats the one under the password field. The next check rules out that
    // both match merely by being empty.
    expect(e.message).toBe(e.field('password'));
    expect(e.message).not.toBe('');
    expect(useAuthStore.getState().token).toBeNull();
  });

  test('a missing field is a 422 under that field', async () => {
    await expect(authApi.login({ identifier: 'owner@tavro.test' })).rejects.toMatchObject({
      status: 422,
      fields: { password: expect.any(String) },
    });
  });
});

describe('the session across a restart', () => {
  test('a fresh session store reading the same device storage is signed in', async () => {
    const { token } = await signInOwner();
    // Both stores are copied now because the modules loaded below get storage of their own, which
    // starts without this session.
    const device = { kv: { ...asyncStore() }, secure: new Map(secureStoreFake.data) };

    // Declared out here because the modules are required inside the isolateModules callback but
    // used after it.
    let restarted: typeof import('../session') | undefined;
    let restartedHttp: typeof import('../http') | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // A new process: every module is loaded afresh over what the device kept.
      const kv = require('@react-native-async-storage/async-storage') as AsyncStorageMock;
      Object.assign(kv.__INTERNAL_MOCK_STORAGE__, device.kv);
      const secure =
        require('../platform/secure-store.fake') as typeof import('../platform/secure-store.fake');
      secure.secureStoreFake.reset();
      device.secure.forEach((v, k) => secure.secureStoreFake.data.set(k, v));
      // The current app is module state, so the fresh copy has to be told again. Without it the
      // storage keys would not be sure to match the copied ones.
      (require('../env') as typeof import('../env')).setCurrentApp('merchant');
      restarted = require('../session');
      restartedHttp = require('../http');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    const store = restarted!.useAuthStore;
    // Loading the modules reads nothing from the device. The token stays null and ready stays
    // false until bootstrap has run.
    expect(store.getState()).toMatchObject({ token: null, ready: false });
    expect(restartedHttp!.getAuthToken()).toBeNull();

    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ token, ready: true });
    expect(store.getState().user?.email).toBe('owner@tavro.test');
    // The restored token must reach the fresh http module too, since the requests are authorised
    // from there and not from the store.
    expect(restartedHttp!.getAuthToken()).toBe(token);
    // The background refresh goes out with the restored token and keeps the session.
    await expect(store.getState().refreshUser()).resolves.toMatchObject({ id: 1 });
    expect(store.getState().token).toBe(token);
  });
});

describe('the backend rejecting the token', () => {
  test('five requests failing with 401 together sign out once', async () => {
    await signInOwner();
    let signOuts = 0;
    // Counts only the step from a token to none, so other store updates during the five failures
    // do not matter.
    const stop = useAuthStore.subscribe((s, prev) => {
      if (prev.token && !s.token) signOuts++;
    });
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    // Forgets the removals made by the setup before this point but keeps the mock working, so the
    // count below covers the five failures alone.
    removeItem.mockClear();
    // The server forgets its tokens while the app still holds one, which is what an expired or
    // revoked session looks like from the device.
    backend.ctx.db.tokens.clear();

    // allSettled waits for all five rejections; Promise.all would end at the first one, before the
    // others had been handled.
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => meApi.get()));
    stop();

    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    for (const r of results) {
      expect((r as PromiseRejectedResult).reason).toMatchObject({
        status: 401,
        code: 'unauthenticated',
      });
    }
    expect(signOuts).toBe(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    // The counter above would miss a second sign-out that found the token already gone. A repeated
    // removal of the stored user would show it.
    expect(removeItem.mock.calls.filter(([k]) => k === storageKey('user'))).toHaveLength(1);
    expect(secureStoreFake.data.has('tavro.merchant.token')).toBe(false);
  });

  test('a 401 to a request without a token leaves a signed-out store alone', async () => {
    const seen = jest.fn();
    // The event depends on the request having carried a token. Without one the 401 still rejects
    // the call, but there is no session to end and the listener stays silent.
    const stop = onApiEvent('unauthenticated', seen);
    await expect(meApi.get()).rejects.toMatchObject({ status: 401 });
    stop();
    expect(seen).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBeNull();
  });
});

describe('maintenance', () => {
  // Runs even if the test fails halfway, so the backend does not stay in maintenance for the tests
  // that follow.
  afterEach(() => devControl('/__dev/maintenance', { on: false }));

  test('a maintenance answer gives code "maintenance", fires the event, and the next success fires "online"', async () => {
    const maintenance = jest.fn();
    const online = jest.fn();
    const stops = [onApiEvent('maintenance', maintenance), onApiEvent('online', online)];
    await devControl('/__dev/maintenance', { on: true });

    const error = await publicApi.config().catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 503, code: 'maintenance' });
    expect(maintenance).toHaveBeenCalledTimes(1);
    // Listeners receive the same error that the caller gets, with its status and code.
    expect(maintenance).toHaveBeenCalledWith(error);
    expect(online).not.toHaveBeenCalled();

    await devControl('/__dev/maintenance', { on: false });
    // A different endpoint is used on purpose: the end of maintenance is noticed on the next
    // success, not only when the failed request is repeated.
    await expect(apiGet('/cities')).resolves.toEqual(expect.any(Array));
    expect(online).toHaveBeenCalledTimes(1);
    stops.forEach((stop) => stop());
  });
});

describe('signing out', () => {
  test('sends the push token with the logout, then clears "token" and "user"', async () => {
    const { token } = await signInOwner();
    const pushToken = 'ExponentPushToken[demo-1]';
    await meApi.registerDevice({
      token: pushToken,
      app: 'merchant',
      platform: 'android',
      device_name: deviceName(),
    });
    useAuthStore.getState().setPushToken(pushToken);
    // Confirms that the device is registered first; otherwise its absence after the sign-out would
    // prove nothing.
    expect(backend.ctx.db.devices.map((d) => d.token)).toContain(pushToken);

    await useAuthStore.getState().signOut();

    // The logout has to carry the push token, and the server drops the device in the same step as
    // the session token. The checks after it cover the store and both places on the device.
    expect(backend.ctx.db.devices.map((d) => d.token)).not.toContain(pushToken);
    expect(backend.ctx.db.tokens.has(token)).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, pushToken: null });
    expect(secureStoreFake.data.has('tavro.merchant.token')).toBe(false);
    expect(asyncStore()[storageKey('user')]).toBeUndefined();
  });

  test('a local sign-out sends nothing and the token stays valid on the server', async () => {
    const { token } = await signInOwner();
    await useAuthStore.getState().signOut({ remote: false });
    // The server was never asked, so the token still works there. Only the device has forgotten
    // it.
    expect(backend.ctx.db.tokens.has(token)).toBe(true);
    expect(useAuthStore.getState().token).toBeNull();
  });
});

export type { User };
