/*
 * Renders the account screen and the partner status screen against the real config and session
 * stores and checks what they show and where their controls lead. Before a test runs, the stores
 * are refilled with one owner and no support contact, and two actions of the session store are
 * swapped for mocks, so a press can be traced to a call without a backend. renderScreen supplies
 * the app definition the screens read and the host in which their confirmation questions appear.
 * Tests that change a store under a mounted screen do it inside act, so the new rendering is done
 * before the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import Store from 'lucide-react-native/icons/store';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../../test/render';
import { DEFAULT_CONFIG, useConfigStore } from '../../core/config';
import { AppDefinitionContext, type AppDefinition } from '../../core/definition';
import { useAuthStore } from '../../core/session';
import type { User } from '../../core/user-types';
import { DialogHost } from '../../ui/Overlay';
import { AccountScreen, supportChatUrl, type AccountSection } from '../AccountScreen';
import { PartnerStatusScreen } from '../PartnerStatusScreen';
import { buildInfoFake } from '../platform/build-info.fake';
import { linksFake } from '../../core/platform/links.fake';

/**
 * The owner has three roles, one more than the profile card shows, and both a phone and an email,
 * so the card's choice between them can be observed. The single permission does not cover
 * merchant.staff, which the section test relies on for its hidden row.
 */
const owner: User = {
  id: 1,
  name: 'Budi Santoso',
  phone: '6281234567890',
  email: 'owner@tavro.test',
  tier: { name: 'Gold' },
  roles: [
    { name: 'owner', label: 'Pemilik Toko' },
    { name: 'staff', label: 'Staf Toko' },
    { name: 'cashier', label: 'Kasir' },
  ],
  permissions: ['merchant.orders'],
};

/**
 * clearAllMocks forgets the recorded calls but keeps the function given here, so the mock goes on
 * resolving in later tests.
 */
const signOut = jest.fn(async () => {});
/**
 * The user is read from the store at call time, so a refresh hands back whatever user the running
 * test has put there.
 */
const refreshUser = jest.fn(async () => useAuthStore.getState().user);

/**
 * Builds the config from DEFAULT_CONFIG and not from the current one, so a call also drops feature
 * flags set before it. The brand name given here is the one the version line falls back to.
 */
function withSupport(phone: string | null) {
  useConfigStore.setState({
    config: {
      ...DEFAULT_CONFIG,
      brand: { ...DEFAULT_CONFIG.brand, name: 'Tavro', support: { phone, email: null } },
    },
  });
}

/**
 * The caller's definition is spread last and can override or add fields, such as a partner block.
 * The cast hides that only a few fields are filled; a screen that starts reading another one gets
 * undefined here. Without DialogHost in the tree, the sign-out tests would find no confirm-ok or
 * confirm-cancel to press.
 */
function renderScreen(ui: ReactElement, definition?: Partial<AppDefinition>) {
  const def = { app: 'merchant', intro: [], tabs: [], tour: [], ...definition } as AppDefinition;
  return renderWithProviders(
    <AppDefinitionContext.Provider value={def}>
      {ui}
      <DialogHost />
    </AppDefinitionContext.Provider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  linksFake.reset();
  buildInfoFake.reset();
  // No help contact is the starting state, so a test that needs the help row has to set a phone
  // itself.
  withSupport(null);
  // setState merges, so just these four fields are replaced and the rest of the session store
  // stays. Setting the user again undoes the altered users that some tests leave behind.
  useAuthStore.setState({ token: 't', user: owner, signOut, refreshUser });
});

describe('AccountScreen', () => {
  // Only digits survive into the link: '(021) 555 01' becomes 02155501, with its leading zero kept
  // and no country code added. Text without a digit gives null just as an empty or absent phone
  // does, so callers have one value to test for.
  test.each([
    ['+62 812-3456-7890', 'https://wa.me/6281234567890'],
    ['(021) 555 01', 'https://wa.me/02155501'],
    ['hubungi kami', null],
    ['', null],
    [null, null],
  ])('support phone %p gives the chat link %p', (phone, url) => {
    expect(supportChatUrl(phone)).toBe(url);
  });

  it('the help row opens the chat for the digits alone; without digits only the tour row stays', () => {
    withSupport('+62 812-3456-7890');
    renderScreen(<AccountScreen />);
    fireEvent.press(screen.getByTestId('account-item-help'));
    expect(linksFake.opened).toEqual(['https://wa.me/6281234567890']);
    // A lone dash is a non-empty string without digits, so it shows that the row depends on the
    // resulting link and not on the phone being set.
    act(() => withSupport('-'));
    expect(screen.queryByTestId('account-item-help')).toBeNull();
    fireEvent.press(screen.getByTestId('account-item-tour'));
    expect(router.push).toHaveBeenCalledWith('/tour?replay=1');
    // The section title stays because the tour row still passes; a section goes only when no row
    // is left in it.
    expect(screen.getByText('BANTUAN')).toBeTruthy();
  });

  // The staff row depends on a permission, the docs row on a feature flag, and the profile row on
  // nothing. At first both rows of the first section fail, so its title must vanish too, while the
  // second section is untouched.
  it('drops a section whose rows all fail their rules, and brings it back when they pass', () => {
    const sections: AccountSection[] = [
      {
        title: 'Toko',
        items: [
          { key: 'staff', title: 'Staf', icon: Store, permission: 'merchant.staff' },
          { key: 'docs', title: 'Dokumen', icon: Store, feature: 'documents' },
        ],
      },
      {
        title: 'Akun',
        items: [{ key: 'profile', title: 'Profil', icon: Store, onPress: jest.fn() }],
      },
    ];
    // Spreads the config that beforeEach has just stored, so the brand stays and only the feature
    // flags are replaced. It runs before the render, so the screen sees the flag from its first
    // pass.
    useConfigStore.setState({
      config: { ...useConfigStore.getState().config, features: { documents: false } },
    });
    renderScreen(<AccountScreen sections={sections} />);
    // Titles are passed as 'Toko' and looked up as 'TOKO' because the screen shows them in
    // capitals. A search for the original spelling would find nothing and prove nothing.
    expect(screen.queryByText('TOKO')).toBeNull();
    expect(screen.getByText('AKUN')).toBeTruthy();
    // The wildcard merchant.* covers merchant.staff, so that row and its section return. The docs
    // row stays hidden because its feature is still off: rows are judged one by one, not by
    // section.
    act(() => useAuthStore.setState({ user: { ...owner, permissions: ['merchant.*'] } }));
    expect(screen.getByText('TOKO')).toBeTruthy();
    expect(screen.getByTestId('account-item-staff')).toBeTruthy();
    expect(screen.queryByTestId('account-item-docs')).toBeNull();
  });

  // The phone is stored as bare digits, 6281234567890, and grouped only for display. The email is
  // left out because a phone is present; the next test covers the opposite case.
  it('the profile card shows the formatted phone, the tier and only the first two roles', () => {
    renderScreen(<AccountScreen header={null} />);
    expect(screen.getByTestId('account-contact')).toHaveTextContent('+62 812-3456-7890');
    expect(screen.queryByText('owner@tavro.test')).toBeNull();
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getByText('Staf Toko')).toBeTruthy();
    expect(screen.queryByText('Kasir')).toBeNull();
  });

  // The last row has wrong types throughout, as loosely shaped stored or received data could have.
  // A numeric phone or email counts as absent, so the line is empty and not '5'.
  test.each([
    [{ phone: null, email: 'a@b.c' }, 'a@b.c'],
    [{ phone: '', email: null }, ''],
    [{ name: null, phone: 5, email: 7, tier: 'x', roles: 'y' }, ''],
  ])('a user %j shows the contact line %p without crashing', (fields, line) => {
    useAuthStore.setState({ user: { ...owner, ...fields } as unknown as User });
    renderScreen(<AccountScreen />);
    // Exact matching matters for the empty rows: as a substring, an empty string would match
    // whatever the line held.
    expect(screen.getByTestId('account-contact')).toHaveTextContent(line, { exact: true });
  });

  // The first render relies on the reset build info, the second on values set beforehand. The
  // unmount between them keeps a single version line in the tree, since getByTestId fails on two
  // matches.
  it('the version line falls back to the brand name and 1.0.0', () => {
    renderScreen(<AccountScreen />);
    expect(screen.getByTestId('account-version')).toHaveTextContent('Tavro · versi 1.0.0');
    screen.unmount();
    buildInfoFake.info = { name: 'Tavro Merchant', version: '2.4.1' };
    renderScreen(<AccountScreen />);
    expect(screen.getByTestId('account-version')).toHaveTextContent('Tavro Merchant · versi 2.4.1');
  });

  it('signs out only after the question is confirmed', async () => {
    renderScreen(<AccountScreen />);
    fireEvent.press(screen.getByTestId('account-sign-out'));
    expect(
      await screen.findByText('Anda perlu masuk lagi untuk menggunakan aplikasi.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // An empty async act lets pending promises settle. Without it the check could pass merely
    // because a sign-out set off by the cancel had not happened yet.
    await act(async () => {});
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('account-sign-out'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    // The count covers both rounds, so one call proves that the cancelled question added none.
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  it('pull to refresh waits for the user refresh, then hides the indicator', async () => {
    // finish is assigned only when refreshUser is called, because the promise is created inside
    // the mock. It must not be called before the refresh has started.
    let finish!: () => void;
    refreshUser.mockImplementationOnce(
      () => new Promise((r) => (finish = () => r(useAuthStore.getState().user))),
    );
    renderScreen(<AccountScreen />);
    // A function and not a stored element: a new render brings new props, and a saved control
    // would keep reporting the old refreshing value.
    const control = () => screen.getByTestId('screen-scroll').props.refreshControl;
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The async act waits for the code that follows the resolved promise, so the flag has been
    // cleared when the next line reads it.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('PartnerStatusScreen', () => {
  const body = {
    none: 'Satu langkah lagi untuk mulai sebagai toko Tavro. Isi data dan unggah dokumen yang diperlukan.',
    rejected: 'Beberapa data belum sesuai. Perbarui data lalu kirim ulang.',
    suspended: 'Hubungi layanan mitra untuk informasi lebih lanjut.',
  };
  // A reason replaces the standard text only if it holds more than spaces: '  ' still gives
  // body.rejected, while 'Foto KTP buram' is shown as is. A status without wording of its own,
  // here on_review, reads like approved. A null in the last column means that no start button may
  // appear, although onStart is passed in each row.
  test.each([
    [null, null, 'Lengkapi data toko', body.none, 'Mulai pendaftaran'],
    [
      'pending',
      null,
      'Pendaftaran sedang diverifikasi',
      /Tim kami sedang memeriksa/,
      'Lihat / lengkapi data',
    ],
    ['rejected', '  ', 'Pendaftaran perlu diperbaiki', body.rejected, 'Perbaiki data'],
    [
      'rejected',
      'Foto KTP buram',
      'Pendaftaran perlu diperbaiki',
      'Foto KTP buram',
      'Perbaiki data',
    ],
    ['suspended', null, 'Akun mitra dibekukan', body.suspended, null],
    ['suspended', 'Tunggakan', 'Akun mitra dibekukan', 'Tunggakan', null],
    ['approved', null, 'Akun mitra aktif', /Tarik ke bawah/, null],
    ['on_review', null, 'Akun mitra aktif', /Tarik ke bawah/, null],
  ])('status %p, reason %p: %p', (status, reason, title, text, button) => {
    const onStart = jest.fn();
    renderScreen(
      <PartnerStatusScreen status={status} reason={reason} entity="toko" onStart={onStart} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    if (button) {
      fireEvent.press(screen.getByText(button));
      expect(onStart).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByTestId('partner-start')).toBeNull();
    }
    // Refresh and sign-out are expected in each of these states, so a user whose status offers no
    // next step can still ask again or leave.
    expect(screen.getByTestId('partner-refresh')).toBeTruthy();
    expect(screen.getByTestId('partner-sign-out')).toBeTruthy();
  });

  // The first render has no partner block, so the large title is the built-in one; the second
  // takes it from the definition. Neither passes an entity, which is why the heading says 'mitra'
  // where the table above, with entity="toko", says 'toko'.
  it('shows the partner badge only with a status, and no start button without onStart', () => {
    renderScreen(<PartnerStatusScreen status="pending" />);
    expect(screen.getByText('Menunggu verifikasi')).toBeTruthy();
    expect(screen.queryByTestId('partner-start')).toBeNull();
    expect(screen.getByTestId('screen-large-title')).toHaveTextContent('Pendaftaran mitra');
    screen.unmount();
    renderScreen(<PartnerStatusScreen />, {
      partner: {
        title: 'Daftar merchant',
        description: '',
        icon: Store,
        registerRoute: '/partner-register',
        needsRegistration: () => true,
      },
    });
    expect(screen.getByText('Lengkapi data mitra')).toBeTruthy();
    expect(screen.getByTestId('screen-large-title')).toHaveTextContent('Daftar merchant');
    expect(screen.queryByText('Menunggu verifikasi')).toBeNull();
  });

  it('"Perbarui status" is busy until the refresh answers; "Keluar" asks, then signs out', async () => {
    let finish!: () => void;
    // Holds back just the next refresh, so the busy state lasts until finish is called. Later
    // calls use the immediate mock again.
    refreshUser.mockImplementationOnce(
      () => new Promise((r) => (finish = () => r(useAuthStore.getState().user))),
    );
    renderScreen(<PartnerStatusScreen status="pending" />);
    fireEvent.press(screen.getByTestId('partner-refresh'));
    expect(screen.getByTestId('partner-refresh-spinner')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('partner-refresh-spinner')).toBeNull();

    fireEvent.press(screen.getByTestId('partner-sign-out'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });
});
