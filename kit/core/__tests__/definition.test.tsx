/*
 * Checks what decides whether an entry such as a tab is shown. A rule is judged against a context
 * built from a user and a configuration, in the order permission, feature, callback, and the first
 * failure ends it. The plain function is tested with contexts built directly; the hooks are then
 * tested by putting the same user and configuration into the shared stores. The app title and the
 * error outside the provider are covered too.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEFAULT_CONFIG, useConfigStore, type AppConfig } from '../config';
import {
  AppDefinitionContext,
  appTitle,
  buildVisibilityContext,
  defineApp,
  isVisible,
  useAppDefinition,
  useVisibilityContext,
  useVisibleTabs,
  type AppTab,
  type VisibilityRule,
} from '../definition';
import { useAuthStore } from '../session';
import type { User } from '../user-types';

const Icon = () => null;
/**
 * Wallet is off and chat is on; a feature missing from this map, such as loyalty_v2, counts as on.
 */
const config: AppConfig = { ...DEFAULT_CONFIG, features: { wallet: false, chat: true } };
/**
 * One exact permission and one prefix: 'catalog.*' covers catalog.products, and neither entry
 * covers finance.withdraw.
 */
const staff: User = { id: 1, name: 'Sari', permissions: ['merchant.orders', 'catalog.*'] };

describe('isVisible', () => {
  const yes = () => true;
  const no = () => false;

  // Being signed out is no refusal in itself. With a null user a rule naming a permission fails,
  // but { feature: 'chat' } passes because chat is on.
  test.each<[string, VisibilityRule, User | null, boolean]>([
    ['no rule', {}, null, true],
    ['granted permission', { permission: 'merchant.orders' }, staff, true],
    ['prefix permission', { permission: 'catalog.products' }, staff, true],
    ['missing permission', { permission: 'finance.withdraw' }, staff, false],
    ['any permission with nobody signed in', { permission: 'merchant.orders' }, null, false],
    ['signed out, no permission named: feature still decides', { feature: 'chat' }, null, true],
    ['feature off', { feature: 'wallet' }, staff, false],
    ['feature the config lacks counts as on', { feature: 'loyalty_v2' }, staff, true],
    ['callback false', { visible: no }, staff, false],
    [
      'callback true after permission and feature pass',
      { permission: 'merchant.orders', feature: 'chat', visible: yes },
      staff,
      true,
    ],
    ['empty permission and feature texts are no rule', { permission: '', feature: '' }, null, true],
  ])('%s', (_name, rule, user, expected) => {
    expect(isVisible(rule, buildVisibilityContext(user, config))).toBe(expected);
  });

  test.each<[string, VisibilityRule]>([
    ['the permission fails', { permission: 'finance.withdraw' }],
    ['the feature fails', { permission: 'merchant.orders', feature: 'wallet' }],
  ])('the callback is not called when %s', (_name, rule) => {
    // The callback would answer true, so a false result can only come from the check before it.
    const visible = jest.fn(() => true);
    expect(isVisible({ ...rule, visible }, buildVisibilityContext(staff, config))).toBe(false);
    expect(visible).not.toHaveBeenCalled();
  });

  test('a failing permission stops before the feature is asked', () => {
    // Both checks are replaced so their calls can be seen. The feature would answer true, which
    // leaves the failing permission as the only thing that can stop the rule.
    const ctx = {
      ...buildVisibilityContext(staff, config),
      can: jest.fn(() => false),
      feature: jest.fn(() => true),
    };
    const visible = jest.fn(() => true);
    expect(isVisible({ permission: 'x.y', feature: 'chat', visible }, ctx)).toBe(false);
    expect(ctx.can).toHaveBeenCalledWith('x.y');
    expect(ctx.feature).not.toHaveBeenCalled();
    expect(visible).not.toHaveBeenCalled();
  });

  test('the callback gets the context', () => {
    const ctx = buildVisibilityContext(staff, config);
    // True only if the context carries both the user and a working check: 'catalog.x' is granted
    // through 'catalog.*'.
    const visible = jest.fn((c: typeof ctx) => c.user?.name === 'Sari' && c.can('catalog.x'));
    expect(isVisible({ visible }, ctx)).toBe(true);
    expect(visible).toHaveBeenCalledWith(ctx);
  });
});

// An empty suffix is treated like none, so the title gets no trailing space.
test.each<[string | undefined, string]>([
  [undefined, 'Tavro'],
  ['', 'Tavro'],
  ['Merchant', 'Tavro Merchant'],
])('appTitle with suffix %p', (suffix, expected) => {
  expect(
    appTitle(defineApp({ app: 'merchant', suffix, intro: [], tabs: [], tour: [] }), 'Tavro'),
  ).toBe(expected);
});

describe('definition hooks', () => {
  const tabs: AppTab[] = [
    { name: 'index', title: 'Pesanan', icon: Icon, permission: 'merchant.orders' },
    { name: 'wallet', title: 'Keuangan', icon: Icon, feature: 'wallet' },
    { name: 'products', title: 'Produk', icon: Icon, permission: 'catalog.products' },
    { name: 'account', title: 'Akun', icon: Icon },
  ];
  const definition = defineApp({ app: 'merchant', suffix: 'Merchant', intro: [], tabs, tour: [] });
  // useVisibleTabs reads its tabs from this context; useVisibilityContext needs only the stores
  // and is rendered without it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppDefinitionContext.Provider value={definition}>{children}</AppDefinitionContext.Provider>
  );

  // The stores outlive a test, so each one starts signed out and with wallet off.
  beforeEach(() => {
    useConfigStore.setState({ config });
    useAuthStore.setState({ user: null });
  });

  test('useAppDefinition outside the root throws', () => {
    // React reports an error thrown while rendering on the console; the spy keeps this expected
    // one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppDefinition())).toThrow(
      'useAppDefinition harus dipakai di dalam <TavroRoot>.',
    );
    quiet.mockRestore();
  });

  test('useVisibleTabs keeps order and follows user and configuration', () => {
    const { result } = renderHook(() => useVisibleTabs(), { wrapper });
    expect(result.current.map((t) => t.name)).toEqual(['account']);

    act(() => useAuthStore.setState({ user: staff }));
    // Wallet is still off. The other tabs stand in the order of the definition, not in the order
    // they became visible: account was there first and is still last.
    expect(result.current.map((t) => t.name)).toEqual(['index', 'products', 'account']);

    // An empty map drops wallet: false, and an unlisted feature counts as on, so the wallet tab
    // returns to second place.
    act(() => useConfigStore.setState({ config: { ...config, features: {} } }));
    expect(result.current.map((t) => t.name)).toEqual(['index', 'wallet', 'products', 'account']);
  });

  test('useVisibilityContext is the same object until user or configuration changes', () => {
    useAuthStore.setState({ user: staff });
    const { result, rerender } = renderHook(() => useVisibilityContext());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // The copy has equal contents but is a new object, and that is enough for a new context: the
    // comparison is by identity, not by value.
    act(() => useAuthStore.setState({ user: { ...staff } }));
    expect(result.current).not.toBe(first);
  });
});
