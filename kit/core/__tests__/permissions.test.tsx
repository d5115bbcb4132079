/*
 * Checks how permissions are matched and the ways to ask for them. hasPermission compares lists
 * handed to it, `can` reads the signed-in user at the moment of the call, and usePermission and
 * Can follow the user inside React. The component tests change the user in the session store and
 * watch both the rendered text and the direct calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Can, can, hasPermission, usePermission } from '../permissions';
import { useAuthStore } from '../session';
import type { User } from '../user-types';

const W = 'merchant.*';

describe('hasPermission', () => {
  // Wildcards work from both sides: a granted 'merchant.*' covers merchant.orders, and a required
  // 'merchant.*' is met by it. The dot counts, so neither 'merchant' nor 'merchantx.orders'
  // matches, and so does letter case. An empty requirement passes even when nothing is granted.
  test.each<
    [
      string[] | null | undefined,
      string | string[] | null | undefined,
      'any' | 'all' | undefined,
      boolean,
    ]
  >([
    [[W], 'merchant.orders', undefined, true],
    [['merchant.orders'], W, undefined, true],
    [[W], 'merchant', undefined, false],
    [['merchant'], W, undefined, false],
    [['merchantx.orders'], W, undefined, false],
    [['merchant.orders'], ['merchant.orders', 'settings.manage'], 'all', false],
    [['merchant.orders'], ['merchant.orders', 'settings.manage'], 'any', true],
    [null, 'settings.manage', undefined, false],
    [null, [], undefined, true],
    [null, null, undefined, true],
    [[], '', undefined, true],
    [['*'], ['a', 'b'], 'all', true],
    [['Merchant.Orders'], 'merchant.orders', undefined, false],
    [['merchant.orders.*'], 'merchant.orders.view', undefined, true],
    [['merchant.orders.*'], 'merchant.orders', undefined, false],
  ])('granted %j, required %j, mode %s → %s', (granted, required, mode, expected) => {
    expect(hasPermission(granted, required, mode)).toBe(expected);
  });

  test('a granted list with odd entries does not crash', () => {
    expect(hasPermission([null, 3, 'a'] as unknown as string[], 'a')).toBe(true);
    // A bare text is not taken as a list, although 'a'.includes('a') would be true.
    expect(hasPermission('a' as unknown as string[], 'a')).toBe(false);
  });
});

describe('checks against the signed-in user', () => {
  const user = (permissions: string[]): User => ({ id: 1, name: 'A', permissions });

  function Probe() {
    // Without an argument the hook gives a function to check with; with one it gives the answer
    // itself.
    const check = usePermission();
    const canManage = usePermission('settings.manage');
    return (
      <>
        <Text testID="hook">{String(canManage)}</Text>
        <Text testID="checker">{String(check(['x.y', 'merchant.orders']))}</Text>
        <Can permission="settings.manage" fallback={<Text>tidak boleh</Text>}>
          <Text>boleh</Text>
        </Can>
        <Can>
          <Text>selalu</Text>
        </Can>
      </>
    );
  }

  // Inside act, because a Probe that is still mounted re-renders when the store changes.
  afterEach(() => act(() => useAuthStore.setState({ user: null, token: null })));

  test('follows the user and re-renders when the permissions change', () => {
    act(() => useAuthStore.setState({ user: user(['merchant.orders']) }));
    render(<Probe />);
    expect(screen.getByTestId('hook')).toHaveTextContent('false');
    // One of the two names is enough, as no mode is given: x.y is missing but merchant.orders is
    // held.
    expect(screen.getByTestId('checker')).toHaveTextContent('true');
    expect(screen.getByText('tidak boleh')).toBeTruthy();
    expect(screen.getByText('selalu')).toBeTruthy();
    expect(can('settings.manage')).toBe(false);

    // Probe is not rendered again by hand, so the new texts show that it follows the store.
    act(() => useAuthStore.setState({ user: user(['*']) }));
    expect(screen.getByTestId('hook')).toHaveTextContent('true');
    expect(screen.getByText('boleh')).toBeTruthy();
    expect(can(['a', 'b'], 'all')).toBe(true);
  });

  test('no user means no permission', () => {
    render(<Probe />);
    expect(screen.getByTestId('checker')).toHaveTextContent('false');
    expect(can('merchant.orders')).toBe(false);
    // Asking for nothing passes even with nobody signed in.
    expect(can(null)).toBe(true);
  });
});
