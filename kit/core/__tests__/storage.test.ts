/*
 * Covers the path from an app name to a stored value: env builds the key, storage writes JSON to
 * AsyncStorage or plain strings to the secure store, and device takes its id from the Android ID
 * or the secure store. The current app is module state in env, so it has to be set before a key is
 * built. The secure store and the Android ID are fakes whose data, counters and failure switches
 * the tests drive directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { httpUrl, setCurrentApp, storageKey, trimBaseUrl } from '../env';
import { applicationFake } from '../platform/application.fake';
import { secureStoreFake } from '../platform/secure-store.fake';
import { secureKey, secureStorage, storage } from '../storage';

// The current app, the stored data and the fakes' switches outlive a test, so they are put back
// here; a failReads left on would make later reads give null.
beforeEach(async () => {
  setCurrentApp('merchant');
  await AsyncStorage.clear();
  secureStoreFake.reset();
  applicationFake.reset();
});

test.each([
  ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ['https://api.tavro.test//', 'https://api.tavro.test'],
  ['https://api.tavro.test', 'https://api.tavro.test'],
])('the base URL %s loses its trailing slashes', (input, expected) => {
  expect(trimBaseUrl(input)).toBe(expected);
});

// A web page may name the backend; only an absolute http(s) address counts.
test.each([
  ['http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
  [' https://api.tavro.test/ ', 'https://api.tavro.test/'],
  ['javascript:alert(1)', undefined],
  ['/api', undefined],
  ['', undefined],
  [undefined, undefined],
])('the page address %p gives %p', (input, expected) => {
  expect(httpUrl(input)).toBe(expected);
});

describe('storage keys', () => {
  test.each([
    ['merchant', 'token', 'tavro.merchant.token'],
    ['driver', 'user', 'tavro.driver.user'],
    ['customer', 'checkins_12', 'tavro.customer.checkins_12'],
  ])('under app %s, %s is %s', (app, name, key) => {
    setCurrentApp(app);
    expect(storageKey(name)).toBe(key);
  });

  // The space, the slash and the colon each become an underscore, while the hyphen in 'device-id'
  // stays: 'kasir/2' with 'a:b' gives 'tavro.kasir_2.a_b'.
  test.each([
    ['merchant', 'device-id', 'tavro.merchant.device-id'],
    ['my app', 'token', 'tavro.my_app.token'],
    ['kasir/2', 'a:b', 'tavro.kasir_2.a_b'],
  ])('the secure key of %s/%s is %s', (app, name, key) => {
    setCurrentApp(app);
    expect(secureKey(name)).toBe(key);
  });

  test('a value stored under one app key is invisible under another', async () => {
    await storage.set('user', { id: 1 });
    setCurrentApp('driver');
    expect(await storage.get('user')).toBeNull();
    setCurrentApp('merchant');
    expect(await storage.get('user')).toEqual({ id: 1 });
  });
});

describe('key-value store', () => {
  // The second column is the raw text put into AsyncStorage; null there means nothing is written,
  // whereas the text 'null' is a stored JSON null. The last row rules out a truthiness check: a
  // stored false must win over the fallback true.
  test.each<[string, string | null, unknown, unknown]>([
    ['nothing stored gives the fallback', null, false, false],
    ['a stored JSON null is null, not the fallback', 'null', 'fb', null],
    ['a text that is not JSON gives the fallback', '{oops', 'fb', 'fb'],
    ['a stored value comes back parsed', '{"a":[1,2]}', null, { a: [1, 2] }],
    ['a stored false is false', 'false', true, false],
  ])('%s', async (_label, raw, fallback, expected) => {
    if (raw !== null) await AsyncStorage.setItem('tavro.merchant.k', raw);
    expect(await storage.get('k', fallback)).toEqual(expected);
  });

  test('round-trips through JSON and removes', async () => {
    await storage.set('prefs', { paper: 58, auto: true });
    expect(await AsyncStorage.getItem('tavro.merchant.prefs')).toBe('{"paper":58,"auto":true}');
    await storage.remove('prefs');
    expect(await storage.get('prefs', 'none')).toBe('none');
  });

  test('failures never reach the caller', async () => {
    // Each rejection is queued for one call only, so the next get, set and remove meet it and
    // later tests have the normal mock back.
    const kv = jest.mocked(AsyncStorage);
    kv.getItem.mockRejectedValueOnce(new Error('disk'));
    kv.setItem.mockRejectedValueOnce(new Error('disk'));
    kv.removeItem.mockRejectedValueOnce(new Error('disk'));
    await expect(storage.get('k', 'fb')).resolves.toBe('fb');
    await expect(storage.set('k', 1)).resolves.toBeUndefined();
    await expect(storage.remove('k')).resolves.toBeUndefined();
  });
});

describe('secure store', () => {
  test('keeps plain strings under the sanitised key', async () => {
    setCurrentApp('my app');
    await secureStorage.set('token', 'abc|123');
    expect(secureStoreFake.data.get('tavro.my_app.token')).toBe('abc|123');
    expect(await secureStorage.get('token')).toBe('abc|123');
    await secureStorage.remove('token');
    expect(await secureStorage.get('token')).toBeNull();
  });

  test('failing reads give null and failing writes are dropped', async () => {
    // The value goes straight into the fake, so a null from get can only come from the failed read
    // and not from an empty store.
    secureStoreFake.data.set('tavro.merchant.token', 'x');
    secureStoreFake.failReads = true;
    secureStoreFake.failWrites = true;
    await expect(secureStorage.get('token')).resolves.toBeNull();
    await expect(secureStorage.set('token', 'y')).resolves.toBeUndefined();
    await expect(secureStorage.remove('token')).resolves.toBeUndefined();
  });
});

describe('device id', () => {
  // Each case is a fresh process: the id is worked out once per process.
  // The device (its Android ID and secure store) stays the same across those processes.
  const application = jest.requireActual('../platform/application.fake');
  const secure = jest.requireActual('../platform/secure-store.fake');
  // Loads device in its own module registry, so an id remembered by an earlier load is gone. The
  // doMock factories hand back the fakes of the outer registry, the same objects that the tests
  // set up and inspect.
  function freshDevice(): typeof import('../device') {
    let mod!: typeof import('../device');
    jest.isolateModules(() => {
      jest.doMock('../platform/application', () => application);
      jest.doMock('../platform/secure-store', () => secure);
      // The isolated registry has its own env, which the setCurrentApp call in beforeEach does not
      // reach; without this line the key would not be built for merchant.
      jest.requireActual<typeof import('../env')>('../env').setCurrentApp('merchant');
      mod = jest.requireActual('../device');
    });
    return mod;
  }

  test('an Android ID gives "android-" + it and leaves the secure store alone', async () => {
    applicationFake.androidId = 'f00dfeed';
    await expect(freshDevice().getDeviceId()).resolves.toBe('android-f00dfeed');
    expect(secureStoreFake.reads + secureStoreFake.writes).toBe(0);
  });

  test('ten callers before the id is known share one read and one write', async () => {
    const { getDeviceId } = freshDevice();
    // All ten calls start before the first can finish, so they have to share one pending result;
    // ten separate lookups would show up as ten reads.
    const ids = await Promise.all(Array.from({ length: 10 }, () => getDeviceId()));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-z]{1,40}$/);
    expect(secureStoreFake.reads).toBe(1);
    expect(secureStoreFake.writes).toBe(1);
    expect(secureStoreFake.data.get('tavro.merchant.device-id')).toBe(ids[0]);
  });

  test('a second launch reuses the install id', async () => {
    const first = await freshDevice().getDeviceId();
    // This load remembers nothing and finds the stored id, hence still one write.
    const second = await freshDevice().getDeviceId();
    expect(second).toBe(first);
    expect(secureStoreFake.writes).toBe(1);
  });

  test('an empty Android ID counts as none; a failing one too', async () => {
    applicationFake.androidId = '';
    const a = await freshDevice().getDeviceId();
    applicationFake.fail = true;
    // The empty ID made the first load store an id of its own; the failing lookup falls back to
    // that same store, so b equals a.
    const b = await freshDevice().getDeviceId();
    expect(a).not.toMatch(/^android-/);
    expect(b).toBe(a);
  });

  test('an unreadable secure store still gives an id, made anew', async () => {
    secureStoreFake.failReads = true;
    secureStoreFake.failWrites = true;
    const a = await freshDevice().getDeviceId();
    // With writes failing too, the first id was not kept, so this load has to make another.
    const b = await freshDevice().getDeviceId();
    expect(a).toMatch(/^[0-9a-z]+$/);
    expect(b).not.toBe(a);
  });
});
