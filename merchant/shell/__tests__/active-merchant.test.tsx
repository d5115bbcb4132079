/*
 * Pins down which store counts as active, what the user may do in it, and how the choice survives
 * a restart. Most cases sign in a user with a made-up store list, optionally set or load a stored
 * id, and then read the result through plain functions or hooks. The auth store, the active-store
 * state and AsyncStorage are shared by all tests here, so each test starts from a reset. The last
 * group covers two small lookup helpers, payment labels and store types.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setCurrentApp, useAuthStore, type User, type UserMerchant } from '../../../kit';
import {
  activeMerchantCan,
  activeMerchantType,
  merchantCan,
  pickActiveMerchant,
  resetActiveMerchant,
  useActiveMerchant,
  useActiveMerchantStore,
  useMerchantCan,
  useMerchantFor,
} from '../active-merchant';
import { isBookingType, merchantTypeMeta } from '../merchant-types';
import { paymentLabel } from '../payment-label';
import { useRouteStore } from '../route-store';

/**
 * Spelled out here instead of imported, so a changed key fails the tests; with another key,
 * choices already saved on devices would no longer be found.
 */
const KEY = 'tavro.merchant.active_merchant';

/**
 * Has no permissions key by default, which differs from an empty list: without the key the user's
 * own permissions decide, with [] nothing is granted.
 */
function store(id: number, status: string, extra: Partial<UserMerchant> = {}): UserMerchant {
  return { id, name: `Toko ${id}`, type: 'restaurant', status, is_owner: true, ...extra };
}

/**
 * Sets token and user together, as a signed-in session has both, and returns the very object it
 * stored so that a test can compare identity later.
 */
function signIn(merchants: UserMerchant[] | undefined, permissions?: string[]): User {
  const user: User = { id: 1, name: 'Budi', permissions, merchants };
  useAuthStore.setState({ token: 't', user });
  return user;
}

// These stores live at module level and would carry a user or a chosen store over into the next
// test.
beforeEach(async () => {
  setCurrentApp('merchant');
  await AsyncStorage.clear();
  resetActiveMerchant();
  useAuthStore.setState({ token: null, user: null });
});

describe('the active-store rule', () => {
  // The rows follow the order of precedence. In the second, stored id 7 is not in the list, so the
  // pending store 3 is skipped and the approved store 5 wins; in the third nothing is approved, so
  // the first store is taken whatever its status.
  test.each<[string, UserMerchant[], number | null, number | null]>([
    ['the stored id', [store(3, 'approved'), store(5, 'approved')], 5, 5],
    ['the first approved store', [store(3, 'pending'), store(5, 'approved')], 7, 5],
    ['the first store', [store(3, 'pending'), store(4, 'rejected')], null, 3],
    ['none', [], 3, null],
  ])('picks %s', (_case, merchants, storedId, expected) => {
    // Folds a missing store into null, so the table can state "none" as a plain value.
    expect(pickActiveMerchant(merchants, storedId)?.id ?? null).toBe(expected);
  });
});

describe('merchantCan', () => {
  // Columns after the name: the user's own permissions, the store's permissions, the permission
  // asked for, the expected answer. A store list, once present, replaces the user's list; only the
  // user's "*" stands above it.
  test.each<[string, string[] | undefined, string[] | undefined, string, boolean]>([
    ['"*" of the user beats an empty store list', ['*'], [], 'merchant.reports', true],
    ['an empty store list grants nothing', ['merchant.*'], [], 'merchant.orders', false],
    [
      'an absent store list falls back to the user',
      ['merchant.orders'],
      undefined,
      'merchant.orders',
      true,
    ],
    [
      'an absent store list and a user without it',
      ['merchant.orders'],
      undefined,
      'merchant.reports',
      false,
    ],
    ['".*" grants its prefix', undefined, ['merchant.*'], 'merchant.products', true],
    ['".*" grants nothing outside its prefix', undefined, ['merchant.*'], 'settings.manage', false],
  ])('%s', (_case, own, perStore, permission, expected) => {
    // An empty list is truthy, so [] still reaches the store as a permissions key; only undefined
    // leaves the key out. The second and third rows depend on this difference.
    const m = store(1, 'approved', perStore ? { permissions: perStore } : {});
    signIn([m], own);
    expect(merchantCan(m, permission)).toBe(expected);
  });

  test("without a store the user's own list decides", () => {
    // A null store has no list of its own, so the question falls through to the user: orders is
    // granted there, finance is not.
    signIn([], ['merchant.orders']);
    expect(merchantCan(null, 'merchant.orders')).toBe(true);
    expect(merchantCan(null, 'merchant.finance')).toBe(false);
  });
});

describe('checks on the active store', () => {
  test('a user without stores: every store check passes and there is no type', () => {
    // Both lists are empty and the check still passes. This differs from merchantCan(null, ...),
    // which would ask the user's own list and refuse.
    signIn([], []);
    expect(activeMerchantCan('merchant.orders')).toBe(true);
    expect(activeMerchantType()).toBeNull();
  });

  test('they use the rule before the stored id was loaded', () => {
    // Nothing is stored yet, so the rule passes over the pending store 3 and takes store 5, a
    // pharmacy with orders. After setId(3) the chosen id wins although that store is pending, and
    // its empty list refuses orders.
    signIn([
      store(3, 'pending', { type: 'event', permissions: [] }),
      store(5, 'approved', { type: 'pharmacy', permissions: ['merchant.orders'] }),
    ]);
    expect(activeMerchantType()).toBe('pharmacy');
    expect(activeMerchantCan('merchant.orders')).toBe(true);
    act(() => useActiveMerchantStore.getState().setId(3));
    expect(activeMerchantType()).toBe('event');
    expect(activeMerchantCan('merchant.orders')).toBe(false);
  });
});

describe('the active-store state', () => {
  test('a choice is stored and re-sets the signed-in user so rules run again', async () => {
    const user = signIn([store(3, 'approved'), store(5, 'approved')]);
    act(() => useActiveMerchantStore.getState().setId(5));
    expect(useActiveMerchantStore.getState().id).toBe(5);
    // The user must be a new object with equal content. The new identity is what makes subscribers
    // to the user run again; the equal content shows that nothing was lost in the copy.
    const now = useAuthStore.getState().user;
    expect(now).not.toBe(user);
    expect(now).toEqual(user);
    // The write to storage is asynchronous, so the test polls for it. The id is stored as the bare
    // text 5.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('5'));
  });

  test.each(['setId', 'hydrate'] as const)(
    '%s with nobody signed in installs no user',
    async (action) => {
      // Re-setting the user must be skipped when there is none: spreading null yields {}, which
      // would pass for a signed-in user.
      await act(async () => {
        if (action === 'setId') useActiveMerchantStore.getState().setId(5);
        else await useActiveMerchantStore.getState().hydrate();
      });
      expect(useAuthStore.getState().user).toBeNull();
    },
  );

  test('the first hook loads the stored id; a stored id without its store stays stored', async () => {
    await AsyncStorage.setItem(KEY, '7');
    signIn([store(3, 'pending'), store(5, 'approved')]);
    const { result } = renderHook(() => useActiveMerchant());
    // Before the load there is no id, so the first approved store is active. After it the id is 7,
    // which the user's list lacks, and the fallback gives store 5 again. The fallback is not
    // written back, so the stored 7 survives until store 7 returns.
    expect(result.current.merchant?.id).toBe(5);
    await waitFor(() => expect(useActiveMerchantStore.getState().hydrated).toBe(true));
    expect(useActiveMerchantStore.getState().id).toBe(7);
    expect(result.current.merchant?.id).toBe(5);
    expect(await AsyncStorage.getItem(KEY)).toBe('7');

    // Once the user's list holds store 7 again, it is active again.
    act(() => signIn([store(3, 'pending'), store(5, 'approved'), store(7, 'approved')]));
    expect(result.current.merchant?.id).toBe(7);
  });

  test.each([
    ['a text', '"abc"'],
    ['a broken value', '{'],
  ])('%s in storage reads as nothing stored', async (_case, raw) => {
    // The first value parses as JSON but is no number, the second does not parse at all. In both
    // cases hydrated must still turn true, so a bad value counts as a finished load.
    await AsyncStorage.setItem(KEY, raw);
    await act(() => useActiveMerchantStore.getState().hydrate());
    expect(useActiveMerchantStore.getState()).toMatchObject({ id: null, hydrated: true });
  });

  test('a load that finishes after a choice keeps the choice', async () => {
    await AsyncStorage.setItem(KEY, '3');
    signIn([store(3, 'approved'), store(5, 'approved')]);
    await act(async () => {
      // The load is started but not awaited, so the choice of 5 lands while it is still pending.
      // The earlier value 3 must not overwrite it when the load ends.
      const loading = useActiveMerchantStore.getState().hydrate();
      useActiveMerchantStore.getState().setId(5);
      await loading;
    });
    expect(useActiveMerchantStore.getState().id).toBe(5);
  });
});

describe('store hooks', () => {
  test.each<[string, number | string | null | undefined, boolean, boolean]>([
    ['no store named: the active one', undefined, true, false],
    ['a blank name: the active one', ' ', true, false],
    ['the named store', '5', false, true],
    ['a store the user lacks: nothing', 99, false, false],
    ['a malformed id: nothing', '5/../3', false, false],
  ])('useMerchantCan, %s', (_name, id, orders, reports) => {
    // The two stores grant opposite permissions, so the pair of answers tells which one was asked:
    // true/false is store 3, active as the first approved one, false/true is store 5, and
    // false/false is neither.
    signIn([
      store(3, 'approved', { permissions: ['merchant.orders'] }),
      store(5, 'approved', { permissions: ['merchant.reports'] }),
    ]);
    const can = renderHook(() => useMerchantCan(id)).result.current;
    expect([can('merchant.orders'), can('merchant.reports')]).toEqual([orders, reports]);
  });

  test('useMerchantFor prefers the active store, else an approved match, else any match', () => {
    const isEvent = (m: UserMerchant) => m.type === 'event';
    // Store 2 is active first, as the first approved one, but is no event store. Of the two that
    // match, the approved store 4 goes before the pending store 3, although 3 comes earlier in the
    // list.
    signIn([
      store(2, 'approved'),
      store(3, 'pending', { type: 'event' }),
      store(4, 'approved', { type: 'event' }),
    ]);
    const { result } = renderHook(() => useMerchantFor(isEvent));
    expect(result.current).toMatchObject({ merchant: { id: 4 }, activeMatches: false });
    // Once store 3 is active it wins over the approved store 4, even though it is pending.
    act(() => useActiveMerchantStore.getState().setId(3));
    expect(result.current).toMatchObject({ merchant: { id: 3 }, activeMatches: true });

    // With store 4 gone, the pending store 3 is the only match left. It is returned while store 2
    // is active, hence activeMatches is false.
    act(() => signIn([store(2, 'approved'), store(3, 'pending', { type: 'event' })]));
    act(() => useActiveMerchantStore.getState().setId(2));
    expect(result.current).toMatchObject({ merchant: { id: 3 }, activeMatches: false });
  });

  // A link that names a store never shows the active one instead.
  test.each<[string, string | number | null | undefined, number | null, number | null]>([
    ['an absent store: the active one', undefined, 3, 3],
    ['a blank store: the active one', '  ', 3, 3],
    ['an own store, though another is active', '5', 5, 5],
    ['an own store as a number', 5, 5, 5],
    ["a store outside the user's list: its id, no record", '99', 99, null],
    ['a malformed id: neither', '5/../3', null, null],
    ['a fractional id: neither', 5.5, null, null],
  ])('useRouteStore with %s', (_case, m, id, record) => {
    signIn([store(3, 'approved'), store(5, 'approved')]);
    // Store 3 is made active directly and marked as loaded, so the rows that expect 5 prove that
    // the named store went before the active one.
    useActiveMerchantStore.setState({ id: 3, hydrated: true });
    const { result } = renderHook(() => useRouteStore(m));
    // The id and the record are separate answers. '99' is well formed but not in the user's list,
    // so it gives id 99 with no record; '5/../3' and 5.5 are not whole ids and give neither, with
    // no rounding and no cut to 5.
    expect(result.current.id).toBe(id);
    expect(result.current.merchant?.id ?? null).toBe(record);
  });

  test('a malformed store list counts as empty', () => {
    // The cast forces a string past the type. 'rusak' has a length of 5 and can be indexed, so a
    // check for a non-empty value would let it through as a list.
    useAuthStore.setState({
      token: 't',
      user: { id: 1, name: 'x', merchants: 'rusak' as unknown as UserMerchant[] },
    });
    const { result } = renderHook(() => useActiveMerchant());
    expect(result.current).toMatchObject({ merchant: null, merchants: [] });
  });
});

describe('lookups', () => {
  test.each<[string | null | undefined, string]>([
    ['cash', 'Tunai'],
    ['merchant_balance', 'Saldo farmasi'],
    ['bank_transfer', 'Bank transfer'],
    ['qris', 'Qris'],
    ['', '-'],
    [null, '-'],
  ])('paymentLabel(%p) is %p', (key, label) => {
    expect(paymentLabel(key)).toBe(label);
  });

  test('a type outside the table reads as a restaurant; bookings are cleaning and massage', () => {
    // An unknown or missing type still yields a table entry, so callers can read its icon and
    // label without a null check.
    expect(merchantTypeMeta('laundry').type).toBe('restaurant');
    expect(merchantTypeMeta(undefined).label).toBe('Restoran & kuliner');
    // map also passes the index and the array, so isBookingType has to decide from its first
    // argument alone.
    expect(['cleaning', 'massage', 'event', 'x'].map(isBookingType)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
