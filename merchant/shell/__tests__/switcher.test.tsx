/*
 * Renders the switcher and its sheet against the real state stores and checks the trigger's label,
 * the store that becomes active after a press, and when the registration entry appears. Each test
 * signs in a hand-built user first, because the active store is worked out from that user's store
 * list plus the stored id. The state stores live for the whole test file, so every test starts
 * from a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderWithProviders } from '../../../test/render';
import {
  DEFAULT_CONFIG,
  setCurrentApp,
  useAuthStore,
  useConfigStore,
  type UserMerchant,
} from '../../../kit';
import { resetActiveMerchant, useActiveMerchantStore } from '../active-merchant';
import { MerchantSwitcher, MerchantSwitcherSheet } from '../MerchantSwitcher';

/**
 * Defaults to an approved, owned restaurant; `extra` is spread last, so a test names only the
 * fields that matter to it.
 */
function store(id: number, extra: Partial<UserMerchant> = {}): UserMerchant {
  return {
    id,
    name: `Toko ${id}`,
    type: 'restaurant',
    status: 'approved',
    is_owner: true,
    ...extra,
  };
}

/**
 * The "*" permission makes each permission check pass, so differences between tests come from the
 * store list alone.
 */
function signIn(merchants: UserMerchant[]) {
  useAuthStore.setState({
    token: 't',
    user: { id: 1, name: 'Budi', permissions: ['*'], merchants },
  });
}

// Storage is emptied before the reset clears `hydrated`: the next mounted component loads the id
// again and must find nothing left by an earlier test.
beforeEach(async () => {
  setCurrentApp('merchant');
  await AsyncStorage.clear();
  resetActiveMerchant();
  useConfigStore.setState({ config: DEFAULT_CONFIG });
});

describe('MerchantSwitcher', () => {
  test('shows nothing without a store', () => {
    signIn([]);
    renderWithProviders(<MerchantSwitcher />);
    expect(screen.queryByTestId('merchant-switcher')).toBeNull();
  });

  test('with one store it names the store and cannot be pressed', () => {
    signIn([store(3)]);
    renderWithProviders(<MerchantSwitcher />);
    const trigger = screen.getByTestId('merchant-switcher');
    expect(trigger).toHaveProp('accessibilityLabel', 'Toko 3');
    expect(trigger).toBeDisabled();
    fireEvent.press(trigger);
    expect(screen.queryByText('Pilih toko')).toBeNull();
  });

  test('with several stores the sheet switches the active store and closes', async () => {
    // The pending store comes first on purpose: picking store 5 proves that approval beats list
    // order.
    signIn([store(3, { status: 'pending' }), store(5, { is_owner: false, type: 'pharmacy' })]);
    renderWithProviders(<MerchantSwitcher />);
    // Nothing stored: the first approved store is active.
    expect(screen.getByTestId('merchant-switcher')).toHaveProp(
      'accessibilityLabel',
      'Ganti toko, aktif Toko 5',
    );
    fireEvent.press(screen.getByTestId('merchant-switcher'));
    expect(screen.getByText('Pilih toko')).toBeTruthy();
    expect(screen.getByText('Farmasi / apotek · Staf')).toBeTruthy();
    expect(screen.getByText('Menunggu verifikasi')).toBeTruthy();
    expect(screen.getByTestId('merchant-option-5')).toHaveProp('accessibilityState', {
      selected: true,
      checked: true,
    });

    // Selecting a store updates two state stores and starts a storage write, so the async act lets
    // that work settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('merchant-option-3'));
    });
    // Store 3 is still pending, yet it becomes active: an explicit choice wins over approval.
    expect(useActiveMerchantStore.getState().id).toBe(3);
    expect(screen.getByTestId('merchant-switcher-name')).toHaveTextContent('Toko 3');
    expect(screen.queryByTestId('merchant-option-3')).toBeNull();
  });
});

describe('MerchantSwitcherSheet footer', () => {
  // In the first row store 2 is active because it is the first approved one, but the entry still
  // shows since store 3 is owned. Ownership of some store counts, not ownership of the active one.
  test.each<[string, UserMerchant[], boolean, boolean]>([
    [
      'owner of one store, a staffed store active',
      [store(2, { is_owner: false }), store(3)],
      true,
      true,
    ],
    ['staff only', [store(2, { is_owner: false })], true, false],
    ['registration closed', [store(3)], false, false],
  ])('%s', (_case, merchants, open, shown) => {
    signIn(merchants);
    useConfigStore.setState({
      config: {
        ...DEFAULT_CONFIG,
        registration: { ...DEFAULT_CONFIG.registration, merchant_open: open },
      },
    });
    renderWithProviders(<MerchantSwitcherSheet visible onClose={() => {}} />);
    expect(screen.queryByText('Daftarkan toko baru') !== null).toBe(shown);
  });

  test('"Daftarkan toko baru" closes the sheet and opens the new-store form', () => {
    // The mock replaces navigation with a no-op, so only the requested path is observed.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const onClose = jest.fn();
    signIn([store(3)]);
    renderWithProviders(<MerchantSwitcherSheet visible onClose={onClose} />);
    fireEvent.press(screen.getByText('Daftarkan toko baru'));
    expect(onClose).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/store/new');
  });
});
