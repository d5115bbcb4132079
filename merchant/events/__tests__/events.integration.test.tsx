/** @jest-environment node */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { createDb } from '../../../dev-backend/db';
import { startBackend, type TestBackend } from '../../../test/backend';
import { busyWhileSent, isBusy } from '../../../test/live';
import { watchSuccessHaptics } from '../../../test/haptics';
import { renderWithProviders } from '../../../test/render';
import { DialogHost, toast, useAuthStore, type User } from '../../../kit';
import { eventually, recordRequests, signInAs, type SentRequest } from '../../catalog/testing';
import { Attendees } from '../Attendees';
import { EventDetail } from '../EventDetail';
import { Events } from '../EventsScreen';

// Jest lifts this call above the imports, so the screens get the mocked router. canGoBack answers
// true, so a screen that asks finds a page to return to.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));

// These run against the stand-in over loopback; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 8000 });
/**
 * Used for checks on requests, toasts and the database, which findBy queries cannot wait for.
 */
const settle = (check: () => void) => eventually(check, 8000);

/**
 * One server runs for the whole file; only its data is renewed between tests.
 */
let backend: TestBackend;
let log: { sent: SentRequest[]; stop: () => void };

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Copies fresh tables onto the existing db object, because the running backend holds on to that
  // object. This also undoes tests that assign a whole new events array.
  Object.assign(backend.ctx.db, createDb());
  jest.clearAllMocks();
  // A new record for each test, so positions such as the first or last request refer to that test
  // alone.
  log = recordRequests();
  jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * The pattern ends at /events, so requests for a single event or its attendees are not counted as
 * list requests.
 */
const listRequests = () =>
  log.sent.filter((r) => r.method === 'GET' && /\/merchant\/\d+\/events$/.test(r.path));

/** Gives the organiser a restaurant too, or changes a store's status, before signing in. */
function organiser({
  restaurant = false,
  status,
}: { restaurant?: boolean; status?: 'pending' } = {}) {
  const db = backend.ctx.db;
  const user = db.users.find((u) => u.id === 41)!;
  // Put first in the memberships, so a screen that simply took the first store would pick the
  // restaurant and fail the test.
  if (restaurant) user.memberships.unshift({ storeId: 101, is_owner: true });
  // The status goes to both event stores, 141 and 142, so neither is left approved.
  if (status) db.stores.find((s) => s.id === 141)!.status = status;
  if (status) db.stores.find((s) => s.id === 142)!.status = status;
  // The last argument is the active store: the restaurant when there is one, otherwise event store
  // 141.
  signInAs(backend, 41, restaurant ? 101 : 141);
}

describe('events tab', () => {
  test('with a restaurant active, the event store lists its events; the filters send their status', async () => {
    organiser({ restaurant: true });
    renderWithProviders(<Events />);
    expect(await screen.findByText('Konser Senja di Taman')).toBeTruthy();
    // Store 101 is active here, yet the request goes to 141, the store that has the events.
    expect(listRequests()[0]).toMatchObject({
      path: '/merchant/141/events',
      params: { page: 1, per_page: 15 },
    });
    expect(screen.getByTestId('event-1401-sold')).toHaveTextContent('57 / 170 tiket terjual');
    expect(screen.getByTestId('event-1405-past')).toHaveTextContent('Sudah lewat');
    // The past mark is not shown on event 1403, which is already finished.
    expect(screen.queryByTestId('event-1403-past')).not.toBeOnTheScreen();

    for (const [label, status] of [
      ['Terbit', 'published'],
      ['Draf', 'draft'],
      ['Selesai', 'finished'],
      ['Dibatalkan', 'cancelled'],
    ]) {
      fireEvent.press(within(screen.getByTestId('events-filter')).getByLabelText(label));
      // Waits for each filter's own request before pressing the next, so none is skipped. The loop
      // ends on the cancelled filter, which the checks after it rely on.
      await settle(() => expect(listRequests().at(-1)?.params).toMatchObject({ status }));
    }
    expect(await screen.findByText('Seminar Bisnis Digital')).toBeTruthy();
    expect(screen.queryByText('Konser Senja di Taman')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Seminar Bisnis Digital'));
    // Route parameters are strings, and the store id travels along so the detail knows which store
    // to ask.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/event/[id]',
      params: { id: '1404', m: '141' },
    });
  });

  test('an empty filter names it; creating opens the form for the store', async () => {
    organiser();
    // Removes only the finished events, so the other filters would still have something to show
    // and the message must be about this status.
    backend.ctx.db.events = backend.ctx.db.events.filter((e) => e.status !== 'finished');
    renderWithProviders(<Events />);
    fireEvent.press(within(await screen.findByTestId('events-filter')).getByLabelText('Selesai'));
    expect(await screen.findByText('Tidak ada event di status ini')).toBeTruthy();
    // The empty filter shows no button with this text. Creating is still possible through the
    // control found by its label in the next step.
    expect(screen.queryByText('Buat event', { exact: true })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Buat event'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/event/form', params: { m: '141' } });
  });

  test('a store that is not approved lists its events but offers no creating', async () => {
    organiser({ status: 'pending' });
    // With no events the empty state appears, the place where a create button would otherwise be
    // expected.
    backend.ctx.db.events = [];
    renderWithProviders(<Events />);
    expect(await screen.findByText('Belum ada event')).toBeTruthy();
    expect(screen.queryByLabelText('Buat event')).not.toBeOnTheScreen();
  });

  test('without an event store it says so and sends nothing', async () => {
    // User 1 signs in with store 101 and has no event store, so there is no store to list events
    // for.
    signInAs(backend, 1, 101);
    renderWithProviders(<Events />);
    expect(await screen.findByText('Belum ada toko event')).toBeTruthy();
    expect(listRequests()).toEqual([]);
  });
});

function renderDetail(id: string, m = '141') {
  return renderWithProviders(
    <>
      <EventDetail id={id} m={m} />
      <DialogHost />
    </>,
  );
}

/**
 * Opens the sheet and returns the button labels in the order shown, without the close button.
 * Comparing the result with toEqual therefore checks order as well as content.
 */
async function openActions() {
  fireEvent.press(await screen.findByLabelText('Aksi lainnya'));
  const sheet = await screen.findByTestId('event-actions');
  return within(sheet)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l: string) => l !== 'Tutup');
}

describe('event detail', () => {
  // Runs after the outer beforeEach, so the sign-in works on the renewed data.
  beforeEach(() => organiser());

  test('totals, ticket type badges and the attendee row', async () => {
    renderDetail('1401');
    // 57 of 170 is 33.5 percent, shown rounded as 34.
    expect(await screen.findByTestId('event-sold')).toHaveTextContent(/57\/170.*34% kuota/);
    expect(screen.getByTestId('event-checkins')).toHaveTextContent(/0.*0% hadir/);
    // The optional whitespace accepts the amount with a space, a non-breaking space or nothing
    // after the currency sign.
    expect(screen.getByTestId('event-revenue')).toHaveTextContent(/Rp\s?8\.400\.000/);
    expect(screen.getByTestId('ticket-type-1411-badge')).toHaveTextContent('Tidak dijual');
    expect(screen.queryByTestId('ticket-type-1412-badge')).not.toBeOnTheScreen();
    expect(screen.getByTestId('ticket-type-1413-badge')).toHaveTextContent('Habis');
    // The remainder is the quota less the sales: 100 - 25 = 75.
    expect(screen.getByTestId('ticket-type-1412-caption')).toHaveTextContent(
      '25 terjual · sisa 75 dari 100',
    );
    fireEvent.press(screen.getByTestId('event-attendees'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/event/attendees',
      params: { id: '1401', m: '141', title: 'Konser Senja di Taman' },
    });
  });

  // Deleting is offered only for the two events without sales. The finished event has no actions
  // left, but its sheet still opens. The last column names the expected footer button, and null
  // means there is none.
  test.each([
    [
      '1401',
      'published with sales',
      ['Sembunyikan (jadikan draf)', 'Tandai selesai', 'Batalkan event'],
      'event-scan',
    ],
    ['1402', 'draft without sales', ['Batalkan event', 'Hapus event'], 'event-publish'],
    ['1403', 'finished with sales', [], null],
    ['1404', 'cancelled without sales', ['Hapus event'], null],
  ])('event %s (%s) offers %j', async (id, _n, actions, footer) => {
    renderDetail(id);
    expect(await openActions()).toEqual(actions);
    // Events without a footer button cannot be edited either, so the edit button must be missing
    // too.
    if (footer) expect(screen.getByTestId(footer)).toBeTruthy();
    else expect(screen.queryByTestId('event-edit')).not.toBeOnTheScreen();
  });

  test('"Scan tiket" opens the scan tab on this store', async () => {
    // Event 1406 belongs to store 142, so the check would fail if the scan tab were opened with
    // the usual 141.
    renderDetail('1406', '142');
    fireEvent.press(await screen.findByTestId('event-scan'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/scan', params: { m: '142' } });
  });

  test('publishing asks first, then the detail shows the new status', async () => {
    renderDetail('1402');
    // A double tap asks once; the button spins only once the answer is yes.
    fireEvent.press(await screen.findByTestId('event-publish'));
    // Presses again before waiting for the dialog, when a second question could still slip in.
    fireEvent.press(screen.getByTestId('event-publish'));
    expect(await screen.findByText('Terbitkan event?')).toBeTruthy();
    expect(screen.getAllByText('Terbitkan event?')).toHaveLength(1);
    expect(isBusy('event-publish')).toBe(false);
    // Passed on as a function, so the helper can make the press itself and watch the button while
    // the matching request is under way.
    const yes = () => fireEvent.press(screen.getByTestId('confirm-ok'));
    const publishing = (path: string) => path === '/merchant/141/events/1402';
    expect(await busyWhileSent('event-publish', publishing, yes)).toBe(true);
    await settle(() => expect(screen.getByTestId('event-status')).toHaveTextContent('Terbit'));
    expect(toast.success).toHaveBeenCalledWith('Event diterbitkan');
    expect(backend.ctx.db.events.find((e) => e.id === 1402)!.status).toBe('published');
    // Neither the double tap nor the confirmation led to a second request.
    expect(log.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('hiding needs no question', async () => {
    const buzz = watchSuccessHaptics();
    renderDetail('1401');
    await openActions();
    fireEvent.press(screen.getByLabelText('Sembunyikan (jadikan draf)'));
    // The backend has changed it before the app has its answer: wait for the app's side.
    await settle(() => expect(toast.success).toHaveBeenCalledWith('Event disembunyikan (draf)'));
    expect(backend.ctx.db.events.find((e) => e.id === 1401)!.status).toBe('draft');
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  test('deleting an unsold event asks, deletes it and goes back', async () => {
    renderDetail('1402');
    await openActions();
    fireEvent.press(screen.getByLabelText('Hapus event'));
    // The dialog comes up after the action sheet was used, so it is awaited with a limit of its
    // own.
    expect(await screen.findByText('Hapus event?', {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await settle(() => expect(router.back).toHaveBeenCalled());
    expect(backend.ctx.db.events.some((e) => e.id === 1402)).toBe(false);
    expect(toast.success).toHaveBeenCalledWith('Event dihapus');
  });

  test('a user who may only scan sees no actions and no form', async () => {
    // The organiser's rights narrowed to scanning on these stores, as a door keeper's are.
    const user = useAuthStore.getState().user as User;
    // Clears the user's general rights as well as narrowing those of each store; either could
    // otherwise still allow the actions.
    useAuthStore.setState({
      user: {
        ...user,
        permissions: [],
        merchants: user.merchants?.map((m) => ({ ...m, permissions: ['merchant.tickets.scan'] })),
      } as User,
    });
    renderDetail('1401');
    // Waits for the loaded totals first. Before that the buttons would be missing anyway and the
    // checks below would prove nothing.
    expect(await screen.findByTestId('event-sold')).toBeTruthy();
    expect(screen.queryByLabelText('Aksi lainnya')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event-edit')).not.toBeOnTheScreen();
  });
});

describe('attendees', () => {
  beforeEach(() => organiser());

  test('the first page counts, search waits for the typing to stop, the filter narrows', async () => {
    renderWithProviders(<Attendees id="1401" m="141" title="Konser Senja di Taman" />);
    // A page holds 30 of the 57 attendees, and the counter shows loaded against total.
    expect(await screen.findByText('30 dari 57')).toBeTruthy();
    const attendeeRequests = () => log.sent.filter((r) => r.path.endsWith('/attendees'));
    // An exact comparison: without a search or filter, no empty q or status is sent.
    expect(attendeeRequests()[0].params).toEqual({ page: 1, per_page: 30 });

    const box = screen.getByLabelText('Cari kode tiket atau nama…');
    // Four changes in quick succession, the last with spaces around it, stand for somebody typing.
    for (const t of ['t', 'tks', 'tksenja0', ' tksenja02 ']) fireEvent.changeText(box, t);
    // Lets the typing delay run out on real timers. Wrapping it in act covers the state changes
    // that happen meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settle(() => expect(screen.getByText('1 dari 1')).toBeTruthy());
    // Leaves out the first, unfiltered load. A single request remains, with the final text
    // trimmed; the three earlier texts were never sent.
    expect(
      attendeeRequests()
        .slice(1)
        .map((r) => r.params.q),
    ).toEqual(['tksenja02']);
    // The search was typed in lower case and still finds the code in capitals. The last digit is
    // left open.
    expect(screen.getByText(/^TKSENJA02 · Reguler · 08127000840\d$/)).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('attendees-filter')).getByLabelText('Check-in'));
    expect(await screen.findByText('Peserta tidak ditemukan')).toBeTruthy();
    // The filter labelled "Check-in" is sent as status "used" and keeps the search text. Event
    // 1401 has no check-ins, so the result is empty.
    expect(attendeeRequests().at(-1)!.params).toMatchObject({ q: 'tksenja02', status: 'used' });
  });

  test('a checked-in ticket shows its time and status', async () => {
    renderWithProviders(<Attendees id="1405" m="141" title="Lari" />);
    fireEvent.press(
      within(await screen.findByTestId('attendees-filter')).getByLabelText('Check-in'),
    );
    await settle(() => expect(screen.getByText('10 dari 10')).toBeTruthy());
    // Fixes the form of the time, with a three-letter month and a dot between hours and minutes,
    // but not the values, so it holds in any time zone.
    expect(screen.getAllByText(/^Check-in \d+ \w{3} \d{4}, \d\d\.\d\d$/)).toHaveLength(10);
    expect(screen.getAllByText('Sudah dipakai').length).toBe(10);
  });
});
