// The web build reads the session, the settings and the intro flag at once from localStorage,
// so that the root's first render knows them. Here: the web's key-value store over a stand-in
// localStorage, and the secure store stand-in reading at once.
import { useIntroStore } from '../../screens/intro-store';
import { DEFAULT_CONFIG, useConfigStore } from '../config';
import { setCurrentApp } from '../env';
import { getAuthToken, setAuthToken } from '../http';
import { secureStoreFake } from '../platform/secure-store.fake';
import { useAuthStore } from '../session';
import { storage } from '../storage';

// The explicit .ts ending pins the base file, where a path without it could resolve to a platform
// variant.
jest.mock('../platform/kv-store', () => jest.requireActual('../platform/kv-store.ts'));

const local = new Map<string, string>();
/**
 * A missing key must read as null, as in the browser, whereas Map.get gives undefined.
 */
const localStorageStandIn = {
  getItem: (key: string) => local.get(key) ?? null,
  setItem: (key: string, value: string) => void local.set(key, value),
  removeItem: (key: string) => void local.delete(key),
};

beforeEach(() => {
  setCurrentApp('merchant');
  local.clear();
  secureStoreFake.reset();
  secureStoreFake.readsNow = true;
  // Installed before every test because one of them deletes it to play an unreadable localStorage.
  (globalThis as { localStorage?: unknown }).localStorage = localStorageStandIn;
  setAuthToken(null);
  useAuthStore.setState({ token: null, user: null, ready: false, pushToken: null });
  useIntroStore.setState({ seen: null });
  useConfigStore.setState({ config: DEFAULT_CONFIG, hydrated: false });
});

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('reading at once', () => {
  test.each<[string, string | null, unknown, unknown]>([
    ['nothing stored gives the fallback', null, 'fb', 'fb'],
    ['a stored value comes back parsed', '{"a":[1]}', null, { a: [1] }],
    ['a text that is not JSON gives the fallback', '{oops', 'fb', 'fb'],
  ])('%s', (_label, raw, fallback, expected) => {
    // A null row stores nothing at all, which differs from storing the text 'null'. peek receives
    // the short key 'k' and looks under the full one.
    if (raw !== null) local.set('tavro.merchant.k', raw);
    expect(storage.peek('k', fallback)).toEqual(expected);
  });

  test('without a readable localStorage it says so (undefined) and the stores wait for reads', async () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    // undefined is kept apart from the fallback: it means that nothing could be read yet, so
    // callers must wait for the asynchronous read.
    expect(storage.peek('k', 'fb')).toBeUndefined();
    // The promise is held back so that ready can be checked before any asynchronous read has
    // finished.
    const loading = useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState().ready).toBe(false);
    await loading;
    expect(useAuthStore.getState().ready).toBe(true);
  });

  test('the session, the intro flag and the settings are set before their loads return', () => {
    secureStoreFake.data.set('tavro.merchant.token', 'tok');
    local.set('tavro.merchant.user', JSON.stringify({ id: 7, name: 'Sari' }));
    local.set('tavro.merchant.intro_seen', 'true');
    local.set('tavro.merchant.config', JSON.stringify({ brand: { name: 'Toko Kita' } }));

    // None of the three calls is awaited, and the checks follow in the same turn. Values that
    // arrived through a promise would not be there yet, so a first render would miss them.
    void useAuthStore.getState().bootstrap();
    void useIntroStore.getState().load();
    void useConfigStore.getState().hydrate();

    expect(useAuthStore.getState()).toMatchObject({
      token: 'tok',
      user: { id: 7, name: 'Sari' },
      ready: true,
    });
    expect(getAuthToken()).toBe('tok');
    expect(useIntroStore.getState().seen).toBe(true);
    expect(useConfigStore.getState()).toMatchObject({
      hydrated: true,
      config: { brand: { name: 'Toko Kita' } },
    });
  });

  test('a stored user without a token is no session, read at once as well', () => {
    // The token decides: with the secure store empty, the stored user is ignored, and ready is
    // still set within the same turn.
    local.set('tavro.merchant.user', JSON.stringify({ id: 7 }));
    void useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, ready: true });
  });
});
