/*
 * Checks distances, the map's default centre and locating the device. The distance is plain
 * arithmetic, the centre is chosen from the configuration and session stores, and locating goes
 * through a fake platform module. Fields of that fake set the permission, the answer to a prompt
 * and the positions, while others record what was asked of it. It keeps its state between tests,
 * hence the reset before each one.
 */
import { DEFAULT_CONFIG, useConfigStore } from '../config';
import { locationFake } from '../platform/location.fake';
import { useAuthStore } from '../session';
import type { User } from '../user-types';
import { defaultCenter, getCurrentLocation, haversineKm } from '../location';

beforeEach(() => locationFake.reset());

describe('haversineKm', () => {
  // On a sphere of radius 6371 km, one degree is 2π × 6371 / 360 = 111.19 km, and opposite points
  // lie π × 6371 = 20015.09 km apart.
  test.each([
    ['the same point', { lat: -6.9, lng: 107.6 }, { lat: -6.9, lng: 107.6 }, 0],
    ['Bandung to Jakarta', { lat: -6.9147, lng: 107.6098 }, { lat: -6.1754, lng: 106.8272 }, 119.3],
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.19],
    // The haversine term rounds to just above 1 here; unclamped, the arc sine gives NaN.
    ['near-opposite points', { lat: -87.5, lng: -179 }, { lat: 87.5, lng: 1 }, 20015.09],
    ['exactly opposite points', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.09],
  ])('%s', (_name, a, b, km) => {
    expect(haversineKm(a, b)).toBeCloseTo(km, 1);
  });

  test('unusable coordinates count as far away, never NaN', () => {
    // Infinity still sorts and compares as the farthest, whereas every comparison with NaN is
    // false. The text '1' is refused as well, not converted.
    expect(haversineKm({ lat: Number.NaN, lng: 0 }, { lat: 0, lng: 0 })).toBe(Infinity);
    expect(haversineKm({ lat: '1' as never, lng: 0 }, { lat: 0, lng: 0 })).toBe(Infinity);
  });
});

describe('defaultCenter', () => {
  // Bandung has its coordinates as text while numbers are expected back, so the rows also cover
  // the conversion.
  const cities = [
    { id: 1, name: 'Bandung', lat: '-6.9147', lng: '107.6098' },
    { id: 2, name: 'Jakarta', lat: -6.2, lng: 106.8 },
    { id: 3, name: 'Tanpa titik', lat: null, lng: null },
  ];
  const setUp = (list: unknown[], cityId?: number) => {
    useConfigStore.setState({ config: { ...DEFAULT_CONFIG, cities: list as never } });
    useAuthStore.setState({
      user: (cityId === undefined
        ? { id: 9, name: 'U' }
        : { id: 9, name: 'U', city: { id: cityId } }) as User,
    });
  };
  afterEach(() => {
    useConfigStore.setState({ config: DEFAULT_CONFIG });
    useAuthStore.setState({ user: null });
  });

  // The user's city is looked up by id, then the first city is taken, then a fixed point in
  // Jakarta. City 3 is found but has no coordinates, which leads to the fixed point and not to
  // Bandung. That point (-6.1754) differs from the listed Jakarta (-6.2), so the result tells
  // which path was taken.
  test.each([
    ['the user’s city', cities, 2, { lat: -6.2, lng: 106.8 }],
    ['the first city when the user has none', cities, undefined, { lat: -6.9147, lng: 107.6098 }],
    ['the first city when the user’s is unknown', cities, 99, { lat: -6.9147, lng: 107.6098 }],
    ['Jakarta without cities', [], 2, { lat: -6.1754, lng: 106.8272 }],
    ['Jakarta when the chosen city has no coordinates', cities, 3, { lat: -6.1754, lng: 106.8272 }],
  ])('gives %s', (_name, list, cityId, expected) => {
    setUp(list, cityId);
    expect(defaultCenter()).toEqual(expected);
  });
});

describe('getCurrentLocation', () => {
  test('a fresh last known position is used without a new fix', async () => {
    locationFake.lastKnown = { lat: 1, lng: 2 };
    await expect(getCurrentLocation()).resolves.toEqual({
      coords: { lat: 1, lng: 2 },
      status: 'granted',
    });
    // The age limit is handed to the platform with the query, and as a position came back, no fix
    // was requested.
    expect(locationFake.maxAges).toEqual([120_000]);
    expect(locationFake.freshCalls).toEqual([]);
  });

  test('without one, a fresh fix at the asked accuracy (balanced by default)', async () => {
    await expect(getCurrentLocation()).resolves.toMatchObject({ status: 'granted' });
    await getCurrentLocation({ accuracy: 'high' });
    expect(locationFake.freshCalls).toEqual(['balanced', 'high']);
  });

  // In the last row a prompt would be granted, yet with ask false none appears and the status is
  // denied.
  test.each([
    ['asks and is granted', true, { granted: true, canAskAgain: true }, 1, 'granted'],
    ['asks and is refused', true, { granted: false, canAskAgain: true }, 1, 'denied'],
    ['may not ask', false, { granted: true, canAskAgain: true }, 0, 'denied'],
  ] as const)('not yet granted: %s', async (_name, ask, answer, prompts, status) => {
    locationFake.permission = { granted: false, canAskAgain: true };
    locationFake.promptAnswer = answer;
    const res = await getCurrentLocation({ ask });
    expect(res.status).toBe(status);
    expect(locationFake.prompts).toBe(prompts);
  });

  test('a permanently refused permission is not prompted again', async () => {
    // The default is to ask, so only canAskAgain: false keeps the prompt away here.
    locationFake.permission = { granted: false, canAskAgain: false };
    await expect(getCurrentLocation()).resolves.toEqual({ coords: null, status: 'denied' });
    expect(locationFake.prompts).toBe(0);
  });

  // Failures of the platform resolve to a status instead of rejecting, so callers can tell them
  // from a refusal without a catch.
  test.each([
    ['the permission cannot be read', () => (locationFake.fail = true)],
    ['no position can be found', () => (locationFake.fresh = null)],
  ])('unavailable when %s', async (_name, arrange) => {
    arrange();
    await expect(getCurrentLocation()).resolves.toEqual({ coords: null, status: 'unavailable' });
  });
});
