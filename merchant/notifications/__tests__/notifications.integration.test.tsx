/** @jest-environment node */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { issueToken } from '../../../dev-backend/db';
import type { SeedNotification } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { eventually, renderWithProviders, testQueryClient } from '../../../test/render';
import { setAuthToken, setCurrentApp, toast, useAuthStore } from '../../../kit';
import * as api from '../api';
import { NotificationsScreen } from '../NotificationsScreen';

/**
 * Both the token and the default `user_id` of `note` use this id, so a row with another `user_id`
 * belongs to someone else.
 */
const USER = 1;
// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
});

/**
 * Each row is `id` minutes old: `note(1)` was created 60,000 ms ago and reads "1 menit lalu", and
 * a higher id is an older row. `extra` is spread last, so a test can override any default,
 * including the owner.
 */
const note = (id: number, extra: Partial<SeedNotification> = {}): SeedNotification => ({
  id,
  user_id: USER,
  title: `Kabar ${id}`,
  body: null,
  data: null,
  read_at: null,
  created_at: new Date(Date.now() - id * 60_000).toISOString(),
  ...extra,
});

function seed(list: SeedNotification[]) {
  backend.ctx.db.notifications = list;
  setAuthToken(issueToken(backend.ctx.db, USER));
  useAuthStore.setState({ user: { id: USER, name: 'U', merchants: [] } });
}

const readAt = (id: number) => backend.ctx.db.notifications.find((n) => n.id === id)?.read_at;

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  // Several tests switch maintenance on and leave it on; without this reset the next test's list
  // load would fail.
  backend.ctx.db.maintenance = false;
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

test('lists only own notifications under the sound card, with a dot for unread ones', async () => {
  seed([
    note(1, { body: 'Pesanan menunggu.' }),
    note(2, { read_at: new Date().toISOString() }),
    note(3, { user_id: 2, title: 'Milik orang lain' }),
  ]);
  renderWithProviders(<NotificationsScreen />);
  expect(await screen.findByText('Kabar 1')).toBeTruthy();
  expect(screen.getByTestId('sound-test-card')).toBeTruthy();
  expect(screen.getByText('Pesanan menunggu.')).toBeTruthy();
  expect(screen.getByText('1 menit lalu')).toBeTruthy();
  expect(screen.getByTestId('notification-unread-1')).toBeTruthy();
  expect(screen.queryByTestId('notification-unread-2')).toBeNull();
  expect(screen.queryByText('Milik orang lain')).toBeNull();
});

test('tapping an unread one marks only it read and opens its target', async () => {
  seed([
    note(1, { data: { type: 'withdrawal', order_id: 55 } }),
    note(2, { data: { type: 'withdrawal' } }),
  ]);
  renderWithProviders(<NotificationsScreen />);
  fireEvent.press(await screen.findByTestId('notification-1'));
  expect(router.push).toHaveBeenCalledWith('/orders/55');
  // Navigation happens within the press, but the mark travels as a request, so only the mark has
  // to be waited for.
  await waitFor(() => expect(readAt(1)).toBeTruthy());
  expect(readAt(2)).toBeNull();
});

test('a read one sends nothing; a target-less unread one is marked read and opens nothing', async () => {
  const read = '2026-01-01T00:00:00.000Z';
  seed([note(1, { read_at: read, data: { type: 'wallet' } }), note(2, { data: { type: 'chat' } })]);
  // The spy has no replacement, so calls still go through to the backend; the second half of the
  // test relies on that to see row 2 change.
  const mark = jest.spyOn(api, 'markNotificationRead');
  renderWithProviders(<NotificationsScreen />);
  fireEvent.press(await screen.findByTestId('notification-1'));
  expect(router.push).toHaveBeenCalledWith('/finance');
  expect(mark).not.toHaveBeenCalled();

  // Drops the `/finance` call of the first press, so the last check covers the second press alone.
  jest.mocked(router.push).mockClear();
  fireEvent.press(screen.getByTestId('notification-2'));
  expect(mark).toHaveBeenCalledWith(2);
  await waitFor(() => expect(readAt(2)).toBeTruthy());
  expect(router.push).not.toHaveBeenCalled();
});

test('a failed read mark stays silent and the navigation still happens', async () => {
  seed([note(1, { data: { type: 'support', ticket_id: 4 } })]);
  renderWithProviders(<NotificationsScreen />);
  await screen.findByTestId('notification-1');
  // Switched on only after the row is drawn. Earlier, the list load itself would fail and there
  // would be nothing to tap.
  backend.ctx.db.maintenance = true;
  fireEvent.press(screen.getByTestId('notification-1'));
  expect(router.push).toHaveBeenCalledWith('/support/4');
  // An absent toast cannot be waited for, so this gives the refused request 100 ms to come back
  // before the check.
  await new Promise((r) => setTimeout(r, 100));
  expect(failure).not.toHaveBeenCalled();
  expect(readAt(1)).toBeNull();
});

test('"Tandai semua dibaca" marks all read and refreshes the list and the bell count', async () => {
  seed([note(1), note(2)]);
  const client = testQueryClient();
  // Filled by hand so that there is a cache entry to invalidate. The key matches what the bell
  // uses, and it shares the `notifications` prefix with the list.
  client.setQueryData(['notifications', 'unread'], { count: 2 });
  renderWithProviders(<NotificationsScreen />, { queryClient: client });
  await screen.findByTestId('notification-unread-1');

  fireEvent.press(screen.getByLabelText('Tandai semua dibaca'));
  await waitFor(() => expect(success).toHaveBeenCalledWith('Semua notifikasi ditandai dibaca'));
  expect(readAt(1)).toBeTruthy();
  expect(readAt(2)).toBeTruthy();
  // Invalidation sets this flag and it stays set until a fetch for the key succeeds, so it shows
  // that the prefix reached the count as well as the list.
  expect(client.getQueryState(['notifications', 'unread'])?.isInvalidated).toBe(true);
  // Rounds of act with real time between them, so the refetched list is drawn before each check.
  await eventually(() => expect(screen.queryByTestId('notification-unread-1')).toBeNull(), 5000);
});

test('a failed "Tandai semua dibaca" shows the error and leaves everything unread', async () => {
  seed([note(1)]);
  renderWithProviders(<NotificationsScreen />);
  await screen.findByTestId('notification-unread-1');
  backend.ctx.db.maintenance = true;
  fireEvent.press(screen.getByLabelText('Tandai semua dibaca'));
  await waitFor(() => expect(failure).toHaveBeenCalled());
  expect(success).not.toHaveBeenCalled();
  expect(readAt(1)).toBeNull();
  // The dot is still there after the failure, so the screen does not keep a read state the backend
  // refused.
  expect(screen.getByTestId('notification-unread-1')).toBeTruthy();
});

test('an empty list shows its empty state; a failed load shows the error without the card', async () => {
  seed([]);
  const first = renderWithProviders(<NotificationsScreen />);
  expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
  // Unmounted so that the queries below can only match the second screen.
  first.unmount();

  backend.ctx.db.maintenance = true;
  renderWithProviders(<NotificationsScreen />);
  expect(await screen.findByTestId('list-error')).toBeTruthy();
  expect(screen.queryByTestId('sound-test-card')).toBeNull();
});

test('odd rows from the backend render without crashing', async () => {
  // The casts push values past the type that a backend could still send. A string as `data` counts
  // as an empty object in `notificationTapRoute`, so the tap finds no route, and the title and
  // date must not break the drawing.
  seed([note(1, { title: null as never, data: 'x' as never, created_at: 'nope' })]);
  renderWithProviders(<NotificationsScreen />);
  fireEvent.press(await screen.findByTestId('notification-1'));
  expect(router.push).not.toHaveBeenCalled();
});
