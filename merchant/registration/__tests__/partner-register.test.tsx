/*
 * Checks the registration status screen and the route gate that leads to it. `show` puts a user
 * with given stores into the auth store, sets whether registration is open, and renders the
 * screen; the tests then look at which parts appear, where presses navigate and how often the user
 * is refreshed. `refreshUser` is replaced on each `show`, so its call count belongs to one render.
 * The gate cases render nothing and call `routeGate` directly with the merchant app's own
 * definition.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DEFAULT_CONFIG, useAuthStore, useConfigStore, type UserMerchant } from '../../../kit';
import { routeGate } from '../../../kit/screens/route-gate';
import { renderWithProviders } from '../../../test/render';
import { definition, ROUTES } from '../../shell';
import { PARTNER_POLL_MS, PartnerRegister } from '../PartnerRegister';
import { api } from '../../../kit/core/http-client';

// Requests to the stand-in may take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * `extra` is spread last, so a case can override the defaults, for example `is_owner: false` for a
 * staff membership.
 */
const owned = (id: number, status: string, extra: Partial<UserMerchant> = {}): UserMerchant => ({
  id,
  name: `Toko ${id}`,
  type: 'restaurant',
  status,
  is_owner: true,
  ...extra,
});

let refreshUser: jest.Mock;
/**
 * Both stores are filled before rendering, so the first render already sees the merchants and the
 * open flag. Driver registration stays open throughout, which leaves `merchant_open` as the one
 * setting that varies.
 */
function show(merchants: UserMerchant[], { open = true } = {}) {
  refreshUser = jest.fn().mockResolvedValue(null);
  useAuthStore.setState({ token: 't', user: { id: 3, name: 'Andi', merchants }, refreshUser });
  useConfigStore.setState({
    config: { ...DEFAULT_CONFIG, registration: { driver_open: true, merchant_open: open } },
  });
  return renderWithProviders(<PartnerRegister />);
}

beforeEach(() => {
  // Answers the checklist's read with a store that has no documents, so no test here reaches a
  // network through `api.get`.
  jest.spyOn(api, 'get').mockResolvedValue({ data: { data: { id: 1, documents: [] } } });
});
afterEach(() => {
  // The polling test switches to fake timers. Without this reset, `settle` in a later test would
  // wait on a timeout that no one advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;
// The checklist's record arrives through the query layer's batched notice.
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('what the status screen offers', () => {
  // Each case maps test ids to whether they must be present, and ids left out are not checked.
  // Together they pin these rules: closing registration hides the button for another store but
  // keeps an owned pending store editable; five owned stores also hide that button; a suspended
  // store cannot be edited yet does not block a further one; a staff membership counts as having
  // no store.
  test.each<[string, UserMerchant[], boolean, Record<string, boolean>]>([
    [
      'closed with no store',
      [],
      false,
      { 'partner-closed': true, 'partner-start': false, 'documents-checklist': false },
    ],
    [
      'closed with an owned store',
      [owned(1, 'pending')],
      false,
      {
        'partner-closed': false,
        'partner-start': true,
        'documents-checklist': true,
        'partner-register-another': false,
      },
    ],
    [
      'open with one pending store',
      [owned(1, 'pending')],
      true,
      { 'partner-start': true, 'partner-register-another': true, 'partner-pending-note': true },
    ],
    [
      'five owned stores',
      [1, 2, 3, 4, 5].map((id) => owned(id, 'rejected')),
      true,
      { 'partner-store-5': true, 'partner-register-another': false, 'partner-pending-note': false },
    ],
    [
      'a suspended store',
      [owned(1, 'suspended')],
      true,
      { 'partner-start': false, 'documents-checklist': false, 'partner-register-another': true },
    ],
    [
      'a staff membership only',
      [owned(1, 'pending', { is_owner: false })],
      true,
      {
        'partner-state-none': true,
        'documents-checklist': false,
        'partner-register-another': false,
      },
    ],
  ])('%s', async (_name, merchants, open, expected) => {
    show(merchants, { open });
    await settle();
    for (const [id, present] of Object.entries(expected)) {
      // The id is compared along with the flag, so a failure names the element that was wrong and
      // not just true against false.
      expect([id, shown(id)]).toEqual([id, present]);
    }
  });

  test('two stores: the last is shown, a chip shows the other', async () => {
    show([owned(1, 'rejected', { rejection_reason: 'KTP buram.' }), owned(2, 'pending')]);
    await settle();
    expect(screen.getByTestId('partner-state-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('partner-store-1'));
    await settle();
    expect(screen.getByTestId('partner-state-rejected')).toBeTruthy();
    expect(screen.getByText('KTP buram.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('partner-start'));
    // The id is that of the store picked by its chip, not of the last one, and it travels as a
    // string because it is a route parameter.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/partner-register/form',
      params: { id: '1' },
    });
    // Store 1 is still selected here, yet the route gets no `id`, so the form opens for a new
    // store.
    fireEvent.press(screen.getByTestId('partner-register-another'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/partner-register/form',
      params: { new: '1' },
    });
  });

  test('no store yet: the start opens the form for a new store', async () => {
    show([]);
    await settle();
    expect(screen.getByTestId('partner-start')).toHaveTextContent('Mulai pendaftaran');
    fireEvent.press(screen.getByTestId('partner-start'));
    expect(router.push).toHaveBeenCalledWith('/partner-register/form');
  });
});

describe('following the review', () => {
  test.each([
    ['pending', 2],
    ['rejected', 0],
    ['approved', 0],
  ])('a store that is %s refreshes the user %p times in a minute', async (status, times) => {
    // Must come before `show`, so that the screen starts its polling on the fake clock.
    jest.useFakeTimers();
    show([owned(1, status)]);
    await act(async () => {
      // Stops one millisecond short of the first poll, which proves that mounting alone does not
      // refresh the user.
      jest.advanceTimersByTime(PARTNER_POLL_MS - 1);
    });
    expect(refreshUser).toHaveBeenCalledTimes(0);
    await act(async () => {
      // Together the two advances make exactly two intervals, (P - 1) + (P + 1) = 2P, so a pending
      // store has polled twice and the other statuses not at all.
      jest.advanceTimersByTime(PARTNER_POLL_MS + 1);
    });
    expect(refreshUser).toHaveBeenCalledTimes(times);
  });

  // `to` is the redirect, and null means the user may stay. A pending store holds the user on the
  // registration routes and pulls them back from the tabs; an approved one sends them home from
  // those same routes.
  test.each<[string, string, string[], string | null]>([
    ['pending', 'pending', ['partner-register'], null],
    ['pending, on the form', 'pending', ['partner-register', 'form'], null],
    ['approved', 'approved', ['partner-register'], '/'],
    ['approved, on the form', 'approved', ['partner-register', 'form'], '/'],
    ['pending, elsewhere', 'pending', ['(tabs)'], ROUTES.PARTNER_REGISTER],
  ])('the gate, store %s', (_name, status, segments, to) => {
    const user = { id: 3, name: 'Andi', merchants: [owned(1, status)] };
    expect(
      routeGate({
        token: 't',
        introSeen: true,
        segments,
        needsRegistration: definition.partner!.needsRegistration(user),
        registerRoute: definition.partner!.registerRoute,
      }),
    ).toBe(to);
  });
});
