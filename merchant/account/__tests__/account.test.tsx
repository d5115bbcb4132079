/*
 * Checks which entries, cards and badges the account tab shows for different users, where each
 * entry leads, and how the printer and hours subtitles follow their data. Each test fills the
 * config, auth and active-store stores first and then renders the tab with a query client that
 * already holds its answers. Those stores live at module level, so a test sets the state it relies
 * on before rendering. The last test leaves one answer out and holds its request to catch the
 * loading state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { holdRequests } from '../../../test/live';
import { recordRequests } from '../../../test/merchant-session';
import { renderWithProviders } from '../../../test/render';
import {
  DEFAULT_CONFIG,
  useAuthStore,
  useConfigStore,
  type User,
  type UserMerchant,
} from '../../../kit';
import { usePrinterStore } from '../../printer';
import { useActiveMerchantStore } from '../../shell';
import { Account } from '../Account';

/**
 * Builds an approved restaurant owned by the user; `change` is spread last, so it overrides any
 * default. The cast lets the fixture carry only the fields listed here.
 */
const store = (id: number, change: Partial<UserMerchant> = {}): UserMerchant =>
  ({
    id,
    name: `Toko ${id}`,
    type: 'restaurant',
    status: 'approved',
    is_owner: true,
    logo_url: null,
    is_open: true,
    suspended_for_balance_at: null,
    ...change,
  }) as UserMerchant;

/**
 * The default 'merchant.*' covers every merchant permission, so for such a user only ownership,
 * the wallet flag and the store limit can hide entries.
 */
const user = (merchants: UserMerchant[], permissions = ['merchant.*']): User =>
  ({ id: 1, name: 'Budi Santoso', phone: '081234567890', permissions, merchants }) as User;

const OWNER = user([store(101), store(102, { type: 'pharmacy' })]);
/**
 * Finance is granted only in the store's own list, not in the user-wide one. Seeing the finance
 * entry therefore proves that the store's list is consulted.
 */
const FINANCE_STAFF = user(
  [store(101, { is_owner: false, permissions: ['merchant.orders', 'merchant.finance'] })],
  ['merchant.orders'],
);
const FIVE_OWNED = user([101, 102, 103, 104, 105].map((id) => store(id)));
const NO_STORES = user([]);
const SINGLE = user([store(101)]);

/**
 * The entry keys of the first two sections in screen order; the cases below filter this list, so
 * the order must match the tab's.
 */
const ALL = ['store', 'hours', 'printer', 'docs', 'new', 'staff', 'finance'];
const ACCOUNT = ['notif', 'support', 'security'];
const WALLET = { has_pin: true, wallets: [{ type: 'earning', balance: 189600, available: 0 }] };

/** Cached answers stay fresh, so the table needs no backend; what is not cached is asked for. */
function cachedClient(): QueryClient {
  // Infinite staleTime keeps seeded answers from being fetched again on mount, and retry off lets
  // a failed request fail at once.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } },
  });
  for (const id of [101, 102, 103, 104, 105]) {
    // The key must equal the one the profile hook uses, down to the empty params object; otherwise
    // the seeded record is not found and a request goes out.
    client.setQueryData(['merchant', id, {}], { id, opening_hours: {} });
  }
  client.setQueryData(['wallet', {}], WALLET);
  return client;
}

function renderAccount(who: User, { wallet = true, active = 101 } = {}) {
  // State is set before rendering so that the first draw already has the right user, store and
  // flags. Only the wallet flag differs from the default config.
  useConfigStore.setState({
    config: { ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, wallet } },
  });
  useAuthStore.setState({ user: who, token: 't' });
  // An id missing from the user's stores, as with NO_STORES and 101, leaves the tab without an
  // active store.
  useActiveMerchantStore.setState({ id: active, hydrated: true });
  return renderWithProviders(<Account />, { queryClient: cachedClient() });
}

/**
 * Reads keys in render order. 'tour' and 'help' are dropped because they do not come from the
 * sections the tab defines.
 */
const shownKeys = () =>
  screen
    .queryAllByTestId(/^account-item-/)
    .map((n) => String(n.props.testID).replace('account-item-', ''))
    .filter((key) => key !== 'tour' && key !== 'help');

beforeEach(() => {
  // Clears the printer a previous test may have saved, as the store outlives a single render.
  usePrinterStore.setState({ saved: null, loaded: true });
});

describe('what each user sees', () => {
  // The columns after the user are the wallet flag, the expected entries, and whether the earning
  // card, the chevron and the staff badge show. A null chevron means that the store card itself
  // must be absent, and the badge is then not checked.
  test.each([
    ['the owner of two stores', OWNER, true, ALL, true, true, false],
    [
      'staff with "merchant.finance"',
      FINANCE_STAFF,
      true,
      ['printer', 'finance'],
      false,
      false,
      true,
    ],
    [
      'the owner with the wallet off',
      OWNER,
      false,
      ALL.filter((k) => k !== 'finance'),
      false,
      true,
      false,
    ],
    [
      'an owner of five stores',
      FIVE_OWNED,
      true,
      ALL.filter((k) => k !== 'new'),
      true,
      true,
      false,
    ],
    [
      'a user without stores',
      NO_STORES,
      true,
      ['store', 'hours', 'printer', 'staff', 'finance'],
      false,
      null,
      null,
    ],
    ['an owner of a single store', SINGLE, true, ALL, true, false, false],
  ])('%s', (_case, who, wallet, entries, earning, chevron, staffBadge) => {
    const rec = recordRequests();
    renderAccount(who, { wallet });
    rec.stop();
    // toEqual on the joined lists checks order as well as presence, and that the account group
    // stays for every user.
    expect(shownKeys()).toEqual([...entries, ...ACCOUNT]);
    // The wallet answer is cached in every case, so a missing card comes from the conditions in
    // the tab and not from missing data.
    expect(screen.queryByTestId('account-earning') !== null).toBe(earning);
    if (chevron === null) {
      expect(screen.queryByTestId('account-store')).toBeNull();
    } else {
      expect(screen.queryByTestId('account-store-chevron') !== null).toBe(chevron);
      expect(screen.queryByTestId('account-store-staff') !== null).toBe(staffBadge);
    }
    if (!wallet) expect(rec.sent.filter((r) => r.path === '/wallet')).toEqual([]);
  });

  test('the store card names the type and the verified status; the earning card leads to finance', () => {
    // The cached balance of 189600 must come out as Rp189.600, with a dot between the thousands.
    renderAccount(OWNER);
    expect(screen.getByTestId('account-store')).toHaveTextContent(
      /Toko 101.*Restoran & kuliner.*Terverifikasi/,
    );
    expect(screen.getByTestId('account-earning-balance')).toHaveTextContent('Rp189.600');
    fireEvent.press(screen.getByLabelText('Saldo pendapatan'));
    expect(router.push).toHaveBeenCalledWith('/finance');
  });

  test('with several stores the card opens the switcher; choosing one redraws the tab for it', () => {
    // The user holds 'merchant.*', yet store 102 lists only 'merchant.orders'. After the switch
    // just the printer entry remains beside the account group, so a staff store's own list limits
    // the user-wide permissions.
    const mixed = user([
      store(101),
      store(102, { is_owner: false, permissions: ['merchant.orders'] }),
    ]);
    renderAccount(mixed);
    expect(shownKeys()).toContain('docs');
    fireEvent.press(screen.getByTestId('account-store'));
    fireEvent.press(screen.getByTestId('merchant-option-102'));
    expect(shownKeys()).toEqual(['printer', ...ACCOUNT]);
    expect(screen.getByTestId('account-store-staff')).toBeTruthy();
  });

  test('a single store’s card does nothing when pressed', () => {
    renderAccount(SINGLE);
    fireEvent.press(screen.getByTestId('account-store'));
    expect(screen.queryByTestId('merchant-switcher-sheet')).toBeNull();
  });

  test.each([
    ['store', '/store/profile'],
    ['hours', '/store/hours'],
    ['printer', '/printer'],
    ['docs', '/store/documents'],
    ['new', '/store/new'],
    ['staff', '/staff'],
    ['finance', '/finance'],
    ['notif', '/notifications'],
    ['support', '/support'],
    ['security', '/security'],
  ])('"%s" opens %s', (key, route) => {
    // The owner of two stores, with the wallet on, sees all ten entries, so each key in the table
    // can be pressed.
    renderAccount(OWNER);
    fireEvent.press(screen.getByTestId(`account-item-${key}`));
    expect(router.push).toHaveBeenCalledWith(route);
  });
});

describe('subtitles', () => {
  test('the printer line follows the saved printer, also when it is forgotten', () => {
    usePrinterStore.setState({
      saved: {
        id: 'AA:BB',
        name: 'RPP02N',
        serviceUUID: 's',
        characteristicUUID: 'c',
        withoutResponse: true,
      },
    });
    // The name 'RPP02N' must read "RPP02N · Bluetooth". Setting the printer to null inside act
    // flushes the redraw before the next check, which expects the generic text again.
    renderAccount(OWNER);
    expect(screen.getByTestId('account-item-printer')).toHaveTextContent(/RPP02N · Bluetooth/);
    act(() => usePrinterStore.getState().setSaved(null));
    expect(screen.getByTestId('account-item-printer')).toHaveTextContent(
      /Bluetooth thermal 58\/80 mm/,
    );
  });

  test('the hours line reads as unset while the store record loads, then summarises it', async () => {
    // Keeps the store record's request pending, so the loading text can be checked without a race.
    const record = holdRequests('/merchant/101');
    try {
      useConfigStore.setState({ config: DEFAULT_CONFIG });
      useAuthStore.setState({ user: SINGLE, token: 't' });
      useActiveMerchantStore.setState({ id: 101, hydrated: true });
      const client = cachedClient();
      // Matches by key prefix: only store 101's record is removed, while the other stores and the
      // wallet stay cached. renderAccount is not used here because it builds its own, fully seeded
      // client.
      client.removeQueries({ queryKey: ['merchant', 101] });
      renderWithProviders(<Account />, { queryClient: client });
      expect(screen.getByTestId('account-item-hours')).toHaveTextContent(
        /Belum diatur \(dianggap selalu buka\)/,
      );
      // Puts the record into the cache by hand while the request is still held. Seven days with
      // the same 08:00 to 21:00 span are summarised as one "every day" line.
      act(() =>
        client.setQueryData(['merchant', 101, {}], {
          id: 101,
          opening_hours: Object.fromEntries(
            ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [d, [['08:00', '21:00']]]),
          ),
        }),
      );
      expect(await screen.findByText(/Setiap hari 08\.00–21\.00/)).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws, so the hold does not carry over into later
      // tests.
      record.open(new Error('no backend in this test'));
      record.stop();
    }
  });
});
