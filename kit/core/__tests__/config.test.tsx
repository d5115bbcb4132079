/*
 * Exercises the remote configuration store with its two endpoints mocked: merging an answer over a
 * base, reading the stored copy, refreshing with good, failed and partial answers, and the
 * provider and service filter that use the result. The store lives as long as its module, so it is
 * reset before each test together with the mocks, the app-state fake and the device storage. Tests
 * that look at the repeat fetch use fake timers, and those that count partial answers load their
 * own copy of the module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ConfigProvider,
  DEFAULT_CONFIG,
  isFeatureEnabled,
  normalizeConfig,
  useConfigStore,
  useServices,
  type AppConfig,
} from '../config';
import { publicApi } from '../endpoints';
import { appStateFake } from '../platform/app-state.fake';
import { storageKey } from '../env';
import { storage } from '../storage';
import { useTheme } from '../theme';

// Jest hoists this call above the imports, so the configuration module receives these mocks and
// sends no real request.
jest.mock('../endpoints', () => ({
  publicApi: { config: jest.fn(), cities: jest.fn() },
}));

const configApi = publicApi.config as jest.Mock;
const citiesApi = publicApi.cities as jest.Mock;

/**
 * Freezes the children before the object itself. A merge that wrote into a frozen base would throw
 * in strict mode instead of quietly changing it for later tests. The value must hold no cycles,
 * since the recursion keeps no record of what it has visited.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// A configuration the device already holds: some features off, realtime and cities known.
const BASE: AppConfig = deepFreeze(
  normalizeConfig({
    brand: { name: 'Kota Kita', logo_url: 'https://cdn.example/logo.png' },
    features: { chat: false, wallet: true },
    realtime: { key: 'k1', host: 'ws.example', port: 6001, scheme: 'https' },
    cities: [{ id: 1, name: 'Bandung' }],
    services: [{ code: 'ride', name: 'Ojek' }],
  }),
);

/**
 * Follows a dotted path, so 'brand.name' reads brand, then name. A missing step gives undefined
 * instead of throwing, which lets the table expect undefined for sections that were dropped.
 */
const pick = (obj: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], obj);

describe('normalizeConfig', () => {
  test.each([null, undefined, [], 'config', 42])(
    'a non-object answer (%p) gives the base',
    (raw) => {
      // Identity, not equality: the base itself comes back rather than a copy, so a caller that
      // wrote into the result would change the base.
      expect(normalizeConfig(raw, BASE)).toBe(BASE);
    },
  );

  // PHP puts this key on an object it unserialised without knowing its class. Features and
  // maintenance carrying it fall back to the base, while a brand carrying it is merged as usual.
  const marked = { __PHP_Incomplete_Class_Name: 'Settings', enabled: true };

  // Each row gives a raw answer, the path to read after merging it over BASE, and the value
  // expected there. BASE sets no colours of its own, so the accent row expects the default colours
  // with one changed.
  test.each<[string, Record<string, unknown>, string, unknown]>([
    ['features are replaced whole', { features: { wallet: false } }, 'features', { wallet: false }],
    ['marked features are ignored', { features: marked }, 'features', BASE.features],
    [
      'one wallet limit changes alone',
      { wallet: { withdraw_min: 20000 } },
      'wallet',
      { ...BASE.wallet, withdraw_min: 20000 },
    ],
    ['a scalar section replaces the base one', { wallet: 5 }, 'wallet', 5],
    ['null keeps a one-level section', { maintenance: null }, 'maintenance', BASE.maintenance],
    [
      'a marked one-level section is ignored',
      { maintenance: marked },
      'maintenance',
      BASE.maintenance,
    ],
    ['a marked brand is overlaid as any brand', { brand: marked }, 'brand.name', 'Kota Kita'],
    [
      'only the accent colour changes',
      { brand: { colors: { accent: '#111111' } } },
      'brand.colors',
      {
        ...DEFAULT_CONFIG.brand.colors,
        accent: '#111111',
      },
    ],
    [
      'the brand name stays when only colours come',
      { brand: { colors: {} } },
      'brand.logo_url',
      BASE.brand.logo_url,
    ],
    ['a null logo clears it', { brand: { logo_url: null } }, 'brand.logo_url', null],
    [
      'nested brand records are replaced whole',
      { brand: { support: { phone: '021' } } },
      'brand.support',
      { phone: '021' },
    ],
    ['realtime null keeps the settings', { realtime: null }, 'realtime', BASE.realtime],
    [
      'realtime is replaced whole',
      { realtime: { key: 'k2', host: 'h2' } },
      'realtime',
      { key: 'k2', host: 'h2' },
    ],
    ['cities that are no list keep the base ones', { cities: { 1: 'x' } }, 'cities', BASE.cities],
    ['a cities list replaces the base one', { cities: [] }, 'cities', []],
    [
      'search suggestions keep texts only',
      { search_suggestions: ['nasi', 3, null, 'kopi'] },
      'search_suggestions',
      ['nasi', 'kopi'],
    ],
    ['safety without tips or hotline', { safety: {} }, 'safety', { hotline: null, tips: [] }],
    [
      'safety tips that are no list',
      { safety: { hotline: '112', tips: 'x' } },
      'safety',
      { hotline: '112', tips: [] },
    ],
    [
      'map overlays the defaults',
      { map: { max_zoom: 12 } },
      'map',
      { ...DEFAULT_CONFIG.map, max_zoom: 12 },
    ],
    ['ppob needs its operator prefixes', { ppob: { operators: [] } }, 'ppob', undefined],
    [
      'ppob with prefixes',
      { ppob: { operator_prefixes: { '0812': 'tsel' } } },
      'ppob',
      { operator_prefixes: { '0812': 'tsel' } },
    ],
    ['send needs a list of categories', { send: { categories: {} } }, 'send', undefined],
    [
      'a subscription object is taken',
      { subscription: { plans: [] } },
      'subscription',
      { plans: [] },
    ],
    ['unknown top-level keys are dropped', { extra_thing: { a: 1 } }, 'extra_thing', undefined],
  ])('%s', (_name, raw, path, expected) => {
    const merged = normalizeConfig(raw, BASE);
    expect(pick(merged, path)).toEqual(expected);
  });

  test('an answer over the defaults leaves DEFAULT_CONFIG untouched', () => {
    // Kept as text because a second reference to DEFAULT_CONFIG would change along with it and the
    // comparison would pass regardless.
    const before = JSON.stringify(DEFAULT_CONFIG);
    normalizeConfig({
      brand: { name: 'X', colors: { primary: '#000' } },
      wallet: { topup_min: 1 },
    });
    expect(JSON.stringify(DEFAULT_CONFIG)).toBe(before);
  });
});

describe('feature rule', () => {
  // Only the boolean false turns a feature off; 0, null, the text 'false' and a missing key all
  // leave it on.
  test.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [0, true],
    [null, true],
    ['false', true],
    [undefined, true],
  ])('a feature whose value is %p is on: %p', (value, on) => {
    // The undefined row leaves the key out altogether, which is the case of a feature the server
    // has not mentioned.
    useConfigStore.setState({
      config: { ...DEFAULT_CONFIG, features: value === undefined ? {} : { promos: value } },
    });
    expect(isFeatureEnabled('promos')).toBe(on);
  });
});

/**
 * setState merges these fields into the store, so hydrate and refresh stay in place beside them.
 */
function resetStore() {
  useConfigStore.setState({
    config: DEFAULT_CONFIG,
    hydrated: false,
    fresh: false,
    lastError: null,
  });
}

beforeEach(async () => {
  resetStore();
  // mockReset drops the prepared answers as well as the recorded calls, so a test that forgets to
  // set an answer does not inherit the previous one.
  configApi.mockReset();
  citiesApi.mockReset();
  appStateFake.reset();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('hydrate', () => {
  test('merges the stored copy over the defaults', async () => {
    await storage.set('config', { brand: { name: 'Tersimpan' }, wallet: { topup_min: 5000 } });
    await useConfigStore.getState().hydrate();
    const { config, hydrated } = useConfigStore.getState();
    expect(hydrated).toBe(true);
    expect(config.brand.name).toBe('Tersimpan');
    // Only topup_min was stored, so the other wallet limits must be filled in from the defaults.
    expect(config.wallet).toEqual({ ...DEFAULT_CONFIG.wallet, topup_min: 5000 });
  });

  test.each([
    ['nothing stored', null],
    ['a stored text that is no JSON', '{not json'],
  ])('%s gives the defaults', async (_name, text) => {
    // Goes straight to AsyncStorage under the key that storage uses, because the broken text has
    // to arrive exactly as written.
    if (text !== null) await AsyncStorage.setItem(storageKey('config'), text);
    await useConfigStore.getState().hydrate();
    expect(useConfigStore.getState()).toMatchObject({ config: DEFAULT_CONFIG, hydrated: true });
  });
});

/**
 * An answer with both lists counts as complete. One with services alone counts as partial, which
 * starts a repeat timer and may request the cities, so tests about other things start from this
 * helper.
 */
const complete = (extra: Record<string, unknown> = {}) => ({ services: [], cities: [], ...extra });

describe('refresh', () => {
  test('merges the answer, marks the store fresh and keeps a copy on the device', async () => {
    configApi.mockResolvedValue(complete({ brand: { name: 'Baru' } }));
    const result = await useConfigStore.getState().refresh();
    expect(result.brand.name).toBe('Baru');
    expect(useConfigStore.getState()).toMatchObject({ fresh: true, lastError: null });
    expect(await storage.get<AppConfig>('config')).toMatchObject({ brand: { name: 'Baru' } });
  });

  test.each<[string, unknown, string]>([
    [
      'an error keeps its message',
      new Error('Tidak ada koneksi internet.'),
      'Tidak ada koneksi internet.',
    ],
    ['anything else gets the fixed text', 'boom', 'Gagal memuat konfigurasi'],
  ])('a failed request: %s', async (_name, failure, message) => {
    jest.useFakeTimers();
    useConfigStore.setState({ config: BASE });
    configApi.mockRejectedValue(failure);
    // A failed refresh does not reject; it resolves to the very configuration already held, and
    // the reason is left in lastError.
    await expect(useConfigStore.getState().refresh()).resolves.toBe(BASE);
    expect(useConfigStore.getState()).toMatchObject({
      config: BASE,
      fresh: false,
      lastError: message,
    });
    // Nothing is written to the device and no timer is left running: the repeat fetch belongs to
    // partial answers, not to failed requests.
    expect(await storage.get('config')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a partial answer with no cities known fetches the cities once', async () => {
    jest.useFakeTimers();
    configApi.mockResolvedValue({ services: [] });
    citiesApi.mockResolvedValue([{ id: 7, name: 'Medan' }]);
    const result = await useConfigStore.getState().refresh();
    expect(citiesApi).toHaveBeenCalledTimes(1);
    expect(result.cities).toEqual([{ id: 7, name: 'Medan' }]);
    expect(DEFAULT_CONFIG.cities).toEqual([]);
  });

  // A text answer makes the merge return its base itself, here DEFAULT_CONFIG. The fetched cities
  // must therefore go into a new object, or the shared defaults would gain Medan.
  test('a non-object answer does not write cities into the held config', async () => {
    jest.useFakeTimers();
    configApi.mockResolvedValue('oops');
    citiesApi.mockResolvedValue([{ id: 7, name: 'Medan' }]);
    const result = await useConfigStore.getState().refresh();
    expect(result.cities).toHaveLength(1);
    expect(DEFAULT_CONFIG.cities).toEqual([]);
  });

  // BASE already knows Bandung, so no cities request is made. The defaults hold an empty list, so
  // one request goes out, and its failure neither marks the refresh as failed nor changes the
  // list.
  test.each<[string, AppConfig, number]>([
    ['cities already known: no cities request', BASE, 0],
    ['a failed cities request is ignored', DEFAULT_CONFIG, 1],
  ])('partial answer, %s', async (_name, held, citiesCalls) => {
    jest.useFakeTimers();
    useConfigStore.setState({ config: held });
    configApi.mockResolvedValue({ services: [], brand: { name: 'Sebagian' } });
    citiesApi.mockRejectedValue(new Error('down'));
    const result = await useConfigStore.getState().refresh();
    expect(citiesApi).toHaveBeenCalledTimes(citiesCalls);
    expect(result.cities).toEqual(held.cities);
    expect(useConfigStore.getState()).toMatchObject({ fresh: true, config: result });
    expect(result.brand.name).toBe('Sebagian');
  });
});

describe('partial answers', () => {
  // A fresh module per test: the run of partial answers is process-wide.
  function isolated() {
    let mod!: typeof import('../config');
    let api!: { config: jest.Mock; cities: jest.Mock };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      mod = require('../config');
      // Required inside the same isolated registry, so these are the mocks that this copy of the
      // store calls; configApi and citiesApi at the top belong to another copy.
      api = require('../endpoints').publicApi;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { store: mod.useConfigStore, api };
  }

  test('re-fetch 60 s after each of the first five in a row, none after the sixth', async () => {
    jest.useFakeTimers();
    const { store, api } = isolated();
    api.config.mockResolvedValue({ services: [] });
    api.cities.mockResolvedValue([]);
    await store.getState().refresh();
    expect(api.config).toHaveBeenCalledTimes(1);

    // One millisecond short of the first repeat. Each 60 s step below then crosses one due time:
    // the repeats fall at 60, 120, 180, 240 and 300 s, which makes six requests with the first.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(api.config).toHaveBeenCalledTimes(1);
    for (let i = 2; i <= 6; i++) {
      await jest.advanceTimersByTimeAsync(60_000);
      expect(api.config).toHaveBeenCalledTimes(i);
    }
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(api.config).toHaveBeenCalledTimes(6);
    expect(jest.getTimerCount()).toBe(0);

    // A complete answer ends the run; the next partial one is fetched again.
    api.config.mockResolvedValueOnce(complete());
    await store.getState().refresh();
    expect(jest.getTimerCount()).toBe(0);
    // The one-off complete answer is used up, so this call gets the partial one again. A waiting
    // timer shows that the count started over, since the sixth partial answer in a row had left
    // none.
    await store.getState().refresh();
    expect(jest.getTimerCount()).toBe(1);
  });

  // With null, neither the cities request nor the timer follows, although no cities are known; the
  // text 'oops' in an earlier test does lead to a cities request.
  test('an empty answer counts as complete', async () => {
    jest.useFakeTimers();
    const { store, api } = isolated();
    api.config.mockResolvedValue(null);
    await store.getState().refresh();
    expect(api.cities).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(store.getState().fresh).toBe(true);
  });
});

describe('realtime settings seen by subscribers', () => {
  // Joins the four connection values into one text, so a new realtime object with equal values
  // compares as unchanged. Without realtime settings the text is empty.
  const rtKey = (c: AppConfig) => {
    const r = c.realtime;
    return r ? `${r.key}|${r.host}|${r.port}|${r.scheme}` : '';
  };

  test('the same four values keep the settings text; another host changes it', async () => {
    useConfigStore.setState({ config: BASE });
    const seen: string[] = [];
    // The listener runs on store changes of any kind, such as a new brand name, so it compares
    // with the previous state and records only a changed connection.
    const unsubscribe = useConfigStore.subscribe((s, prev) => {
      if (rtKey(s.config) !== rtKey(prev.config)) seen.push(rtKey(s.config));
    });
    configApi.mockResolvedValue(complete({ realtime: { ...BASE.realtime } }));
    await useConfigStore.getState().refresh();
    // A null realtime section keeps the held settings, so this refresh changes the brand name but
    // must not be recorded.
    configApi.mockResolvedValue(complete({ realtime: null, brand: { name: 'Lain' } }));
    await useConfigStore.getState().refresh();
    expect(seen).toEqual([]);
    configApi.mockResolvedValue(complete({ realtime: { ...BASE.realtime, host: 'ws2.example' } }));
    await useConfigStore.getState().refresh();
    expect(seen).toEqual(['k1|ws2.example|6001|https']);
    unsubscribe();
  });
});

describe('ConfigProvider', () => {
  function Probe() {
    const theme = useTheme();
    return <Text testID="primary">{theme.colors.primary}</Text>;
  }

  test('hydrates, then refreshes, and the theme follows the brand colours', async () => {
    await storage.set('config', { brand: { colors: { primary: '#111111' } } });
    // The answer is held back until resolve is called, which leaves time to see the stored colour
    // on screen before the server's colour replaces it.
    let resolve!: (v: unknown) => void;
    configApi.mockReturnValue(new Promise((r) => (resolve = r)));
    render(
      <ConfigProvider>
        <Probe />
      </ConfigProvider>,
    );
    expect(await screen.findByText('#111111')).toBeTruthy();
    expect(useConfigStore.getState().hydrated).toBe(true);
    // The request is already out while the stored colour is showing, so drawing did not wait for
    // the server.
    expect(configApi).toHaveBeenCalledTimes(1);
    await act(async () => resolve(complete({ brand: { colors: { primary: '#222222' } } })));
    expect(screen.getByTestId('primary').props.children).toBe('#222222');
  });

  test('refreshes on return to the foreground only after more than 5 minutes', async () => {
    // The fake clock moves Date along with the timers, so advancing by minutes also ages the last
    // refresh.
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 8, 0) });
    configApi.mockResolvedValue(complete());
    const view = render(
      <ConfigProvider>
        <Probe />
      </ConfigProvider>,
    );
    // The first refresh waits for the first frame, which the stored settings draw.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(configApi).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(configApi).toHaveBeenCalledTimes(1);

    const comeBackAfter = async (ms: number) => {
      act(() => appStateFake.set('background'));
      await act(() => jest.advanceTimersByTimeAsync(ms));
      act(() => appStateFake.set('active'));
      await act(() => jest.advanceTimersByTimeAsync(0));
    };
    // Four minutes is under the limit. The next return adds two, and since the skipped one did not
    // restart the count, the age is then over five minutes.
    await comeBackAfter(4 * 60_000);
    expect(configApi).toHaveBeenCalledTimes(1);
    await comeBackAfter(2 * 60_000); // 6 minutes since the refresh at mount
    expect(configApi).toHaveBeenCalledTimes(2);
    // The age now counts from the second refresh, so one minute is again too short.
    await comeBackAfter(60_000);
    expect(configApi).toHaveBeenCalledTimes(2);

    view.unmount();
    // Unmounting must remove the app-state listener, or returning to the foreground would go on
    // triggering refreshes for a provider that is gone.
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

describe('useServices', () => {
  // The entries cover the filter's edge cases: food gives its city as the text '2', which must
  // match the number 2; send names no cities, so any city filter leaves it out; 'broken' is no
  // object and is dropped even without a filter.
  const services = [
    { code: 'ride', name: 'Ojek', kind: 'transport', city_ids: [1, 2] },
    { code: 'food', name: 'Makan', kind: 'delivery', city_ids: ['2'] },
    { code: 'send', name: 'Kirim', kind: 'delivery' },
    'broken',
  ];

  beforeEach(() => {
    useConfigStore.setState({
      config: { ...DEFAULT_CONFIG, services: services as AppConfig['services'] },
    });
  });

  // Both conditions must hold when given together: city 2 allows ride and food, delivery allows
  // food and send, so only food remains. The configured order is kept.
  test.each<[Parameters<typeof useServices>[0], string[]]>([
    [undefined, ['ride', 'food', 'send']],
    [{ cityId: 2 }, ['ride', 'food']],
    [{ cityId: 1 }, ['ride']],
    [{ kind: 'delivery' }, ['food', 'send']],
    [{ cityId: 2, kind: 'delivery' }, ['food']],
    [{ cityId: 9 }, []],
  ])('useServices(%p)', (filter, codes) => {
    const { result } = renderHook(() => useServices(filter));
    expect(result.current.map((s) => s.code)).toEqual(codes);
  });
});
