/*
 * Checks the app's definition object against the kit code that consumes it: which tabs and tour
 * steps a user sees, who has to register as a partner, and which route a push notification opens.
 * Tabs are rendered through the kit's hook with the definition in context, so they react to the
 * auth, config and active-store state. Tour steps, registration and notification routes are
 * evaluated directly from a hand-built context, a user or a payload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  AppDefinitionContext,
  DEFAULT_CONFIG,
  hasPermission,
  isVisible,
  setCurrentApp,
  useAuthStore,
  useConfigStore,
  useVisibleTabs,
  type PushData,
  type User,
  type UserMerchant,
  type VisibilityContext,
} from '../../../kit';
import { resetActiveMerchant, useActiveMerchantStore } from '../active-merchant';
import { definition, notificationRoute } from '../definition';

/**
 * The default grant of signIn. It covers each permission under "merchant.", so in cases that use
 * it the tabs depend on store types and on the stores' own lists.
 */
const ALL = ['merchant.*'];

function store(id: number, type: string, extra: Partial<UserMerchant> = {}): UserMerchant {
  return { id, name: `Toko ${id}`, type, status: 'approved', is_owner: true, ...extra };
}

/**
 * Leaving permissions out grants ALL; a test that wants a user with no rights has to pass [].
 */
function signIn(merchants: UserMerchant[] | undefined, permissions: string[] = ALL): User {
  const user: User = { id: 1, name: 'Budi', permissions, merchants };
  useAuthStore.setState({ token: 't', user });
  return user;
}

/**
 * useVisibleTabs takes its tabs from this context, so the provider is what puts the merchant
 * definition under test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppDefinitionContext.Provider value={definition}>{children}</AppDefinitionContext.Provider>
  );
}

/**
 * Returns titles in display order, so a toEqual on them also fails when two tabs swap places.
 */
function renderTabs() {
  return renderHook(() => useVisibleTabs().map((t) => t.title), { wrapper });
}

// The auth store is not reset here, so a test that renders tabs has to set or clear the user
// itself.
beforeEach(async () => {
  setCurrentApp('merchant');
  await AsyncStorage.clear();
  resetActiveMerchant();
  useConfigStore.setState({ config: DEFAULT_CONFIG });
});

describe('tabs', () => {
  test.each<[string, UserMerchant[] | undefined, string[], string[]]>([
    [
      'an approved pharmacy only',
      [store(1, 'pharmacy')],
      ALL,
      ['Pesanan', 'Farvena', 'Laporan', 'Akun'],
    ],
    [
      'a restaurant (active) and an event store',
      [store(1, 'restaurant'), store(2, 'event')],
      ALL,
      ['Pesanan', 'Produk', 'Event', 'Scan', 'Laporan', 'Akun'],
    ],
    [
      "no stores: only the user's own permissions decide",
      [],
      ['merchant.orders', 'merchant.reports'],
      ['Pesanan', 'Laporan', 'Akun'],
    ],
    [
      'staff limited to orders in the active store',
      [store(1, 'restaurant', { is_owner: false, permissions: ['merchant.orders'] })],
      ['merchant.orders', 'merchant.products', 'merchant.reports'],
      ['Pesanan', 'Akun'],
    ],
    [
      'an event store that grants scanning only',
      [store(1, 'restaurant'), store(2, 'event', { permissions: ['merchant.tickets.scan'] })],
      ALL,
      ['Pesanan', 'Produk', 'Scan', 'Laporan', 'Akun'],
    ],
  ])('%s', (_case, merchants, permissions, titles) => {
    // In the staff case the user's own list includes products and reports, yet only orders shows,
    // because the store's list decides. In the last case the event store grants scanning only:
    // "Scan" appears and "Event" does not, although the restaurant is the active store.
    signIn(merchants, permissions);
    expect(renderTabs().result.current).toEqual(titles);
  });

  test('choosing another store changes the tabs at once', () => {
    // Store 1 is active at first. The pharmacy is in the list, but "Farvena" appears only once
    // store 2 is chosen, while the tabs of the other store types stay.
    signIn([store(1, 'restaurant'), store(2, 'pharmacy'), store(3, 'event')]);
    const { result } = renderTabs();
    expect(result.current).toEqual(['Pesanan', 'Produk', 'Event', 'Scan', 'Laporan', 'Akun']);

    act(() => useActiveMerchantStore.getState().setId(2));
    expect(result.current).toEqual([
      'Pesanan',
      'Farvena',
      'Produk',
      'Event',
      'Scan',
      'Laporan',
      'Akun',
    ]);

    // The products tab follows the user's store types, not the active store's type.
    act(() => useActiveMerchantStore.getState().setId(3));
    // With the event store active, "Produk" remains because the user still has a restaurant, and
    // "Farvena" goes because the pharmacy is no longer active.
    expect(result.current).toContain('Produk');
    expect(result.current).not.toContain('Farvena');
  });

  test('signed out, only the account tab shows', () => {
    useAuthStore.setState({ token: null, user: null });
    expect(renderTabs().result.current).toEqual(['Akun']);
  });
});

/**
 * Builds the context that visibility rules receive. Overrides are merged into fresh objects, so
 * DEFAULT_CONFIG stays unchanged for the other tests.
 */
function ctxFor(user: User | null, features: Record<string, boolean> = {}): VisibilityContext {
  const config = { ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, ...features } };
  return {
    user,
    config,
    // Asks only the user's own permissions, not those of the active store, so the tour tests sign
    // in with "*".
    can: (p) => hasPermission(user?.permissions ?? null, p),
    // A feature the config does not mention counts as on; only an explicit false turns it off.
    feature: (k) => (config.features as Record<string, unknown>)[k] !== false,
  };
}

describe('tour steps', () => {
  const keys = (ctx: VisibilityContext) =>
    definition.tour.filter((step) => isVisible(step, ctx)).map((s) => s.key);

  test('the finance step needs the wallet feature', () => {
    // "*" rules out a missing permission as the cause, so the two checks differ in the wallet flag
    // alone.
    const user = signIn([store(1, 'restaurant')], ['*']);
    expect(keys(ctxFor(user))).toContain('finance');
    expect(keys(ctxFor(user, { wallet: false }))).not.toContain('finance');
  });

  test('event steps need an event store, the products step a catalogue store', () => {
    const user = signIn([store(1, 'event')], ['*']);
    // The full list also fixes the order of the steps. "products" is absent despite the "*" grant,
    // because an event store is the user's only store.
    expect(keys(ctxFor(user))).toEqual([
      'orders',
      'printer',
      'events',
      'scan',
      'reports',
      'finance',
      'account',
    ]);
  });
});

describe('partner registration', () => {
  test.each<[string, UserMerchant[] | undefined, boolean]>([
    ['no list', undefined, true],
    ['an empty list', [], true],
    [
      'only pending or rejected stores',
      [store(1, 'store', { status: 'pending' }), store(2, 'store', { status: 'rejected' })],
      true,
    ],
    ['an approved store', [store(1, 'store', { status: 'pending' }), store(2, 'store')], false],
  ])('%s: needs registration is %p', (_case, merchants, expected) => {
    // The user is passed in directly and not signed in: the answer must come from the argument.
    // One approved store settles it, even next to a pending one.
    const user: User = { id: 1, name: 'x', merchants };
    expect(definition.partner?.needsRegistration(user)).toBe(expected);
    expect(definition.partner?.registerRoute).toBe('/partner-register');
  });
});

describe('notificationRoute', () => {
  test.each<[PushData, string | null]>([
    [{ type: 'merchant_order', order_id: 12 }, '/'],
    [{ type: 'chat', order_id: 12 }, '/chat/12'],
    [{ type: 'chat' }, null],
    [{ type: 'order_status', order_id: '12' }, '/orders/12'],
    [{ type: 'earning' }, '/finance'],
    [{ type: 'withdrawal', order_id: '' }, '/finance'],
    [{ type: 'support', ticket_id: 4 }, '/support/4'],
    [{ type: 'support' }, '/support'],
    [{ type: 'document' }, '/store/documents'],
    [{ type: 'partner_status' }, '/store/documents'],
    [{ type: 'promo' }, null],
    [{}, null],
    // Push data is outside input: an id stays one path segment.
    [{ order_id: '../finance?x=1' }, '/orders/..%2Ffinance%3Fx%3D1'],
    [{ type: 'support', ticket_id: '7/../../staff' }, '/support/7%2F..%2F..%2Fstaff'],
    // An id that cannot be one path segment counts as none.
    [{ type: 'chat', order_id: '..' }, null],
    [{ type: 'earning', order_id: '.' }, '/finance'],
    [{ type: 'support', ticket_id: '..' }, '/support'],
  ])('%j opens %p', (data, route) => {
    // A payload without a type still opens its order, and an empty order_id counts as none.
    // Escaping alone does not cover '.' and '..', since dots are left as they are, so these count
    // as no id: chat then opens nothing, while support falls back to its list.
    expect(notificationRoute(data)).toBe(route);
  });
});
