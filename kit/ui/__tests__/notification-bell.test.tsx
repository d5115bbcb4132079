/** @jest-environment node */
import axios from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { authApi } from '../../core/endpoints';
import * as http from '../../core/http';
import { useAuthStore } from '../../core/session';
import { NotificationBell } from '../NotificationBell';

/**
 * Later tests expect the seeded counts again: the owner starts at two unread in each of them,
 * although the tests in between add 3 and then 118 rows.
 */
const backend = standInForFile({ resetEach: true });

/**
 * Logs in through authApi, then puts the token in both places that hold it: the http module and
 * the auth store. The owner's identifier gets ownerPassword; any other identifier gets
 * staffPassword. A second call in the same test replaces the first session.
 */
async function signIn(identifier: string) {
  const session = await authApi.login({
    identifier,
    password:
      identifier === 'owner@tavro.test' ? DEMO_SETTINGS.ownerPassword : DEMO_SETTINGS.staffPassword,
    app: 'merchant',
    device_name: 'test',
  });
  http.setAuthToken(session.token);
  useAuthStore.setState({ token: session.token, user: session.user });
  return session;
}

/**
 * Writes rows straight into the backend's data, without an API call. Ids run from 9000 to 9000 + n
 * - 1, so a second call within one test would repeat them.
 */
function addUnread(userId: number, n: number) {
  for (let i = 0; i < n; i++) {
    backend.ctx.db.notifications.push({
      id: 9000 + i,
      user_id: userId,
      title: `Kabar ${i}`,
      body: null,
      data: null,
      read_at: null,
      created_at: '2026-01-06T08:00:00+07:00',
    });
  }
}

// The token lives at module level, so it would carry over into the test that expects no request
// without one.
afterEach(async () => {
  jest.restoreAllMocks();
  http.setAuthToken(null);
  useAuthStore.setState({ token: null, user: null });
});

describe('unread-count endpoint', () => {
  it('refuses a request without a token', async () => {
    const res = await axios.get(`${backend.root}/api/v1/notifications/unread-count`, {
      // axios rejects on a 401 by default; accepting every status lets the test read it from the
      // response.
      validateStatus: () => true,
    });
    expect(res.status).toBe(401);
  });

  it("counts only the signed-in user's unread notifications", async () => {
    const owner = await signIn('owner@tavro.test');
    await expect(http.apiGet('/notifications/unread-count')).resolves.toEqual({ count: 2 });
    // These rows belong to the owner. An endpoint that ignored the user would answer 5 to the
    // staff login below instead of 0.
    addUnread(owner.user.id, 3);
    await signIn('staff@tavro.test');
    await expect(http.apiGet('/notifications/unread-count')).resolves.toEqual({ count: 0 });
  });
});

describe('NotificationBell', () => {
  it('shows the unread count and opens the notifications route', async () => {
    // The spy still calls the real function, so the 2 shown below comes from the backend.
    const get = jest.spyOn(http, 'apiGet');
    await signIn('owner@tavro.test');
    renderWithProviders(<NotificationBell />);
    await waitFor(() => expect(screen.getByLabelText('Notifikasi, 2 belum dibaca')).toBeTruthy());
    expect(screen.getByText('2')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/notifications/unread-count', undefined);
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(router.push).toHaveBeenCalledWith('/notifications');
  });

  it('asks for the count once, after the first frame rather than while it draws', async () => {
    const get = jest.spyOn(http, 'apiGet');
    await signIn('owner@tavro.test');
    renderWithProviders(<NotificationBell />);
    const asked = () => get.mock.calls.filter(([p]) => p === '/notifications/unread-count');
    expect(asked()).toHaveLength(0);
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
    // Waits 100 ms of real time after the count is on screen, so that a late second request would
    // be caught by the length check.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(asked()).toHaveLength(1);
  });

  it('shows "99+" above 99 and the full number in its label', async () => {
    const owner = await signIn('owner@tavro.test');
    // 2 seeded plus 118 added makes 120, past the 99 limit of the badge.
    addUnread(owner.user.id, 118);
    renderWithProviders(<NotificationBell />);
    await waitFor(() => expect(screen.getByLabelText('Notifikasi, 120 belum dibaca')).toBeTruthy());
    expect(screen.getByText('99+')).toBeTruthy();
  });

  it('asks nothing and shows no badge without a token', async () => {
    const get = jest.spyOn(http, 'apiGet');
    renderWithProviders(<NotificationBell />);
    // Lets pending effects and promises run first; without this the check for no calls could pass
    // merely by being too early.
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Notifikasi')).toBeTruthy();
    expect(screen.queryByTestId('notification-bell-badge')).toBeNull();
  });

  it('keeps the count under the shared notifications key', async () => {
    await signIn('owner@tavro.test');
    const { queryClient } = renderWithProviders(<NotificationBell />);
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
    // The cache holds the whole response object, not the bare number.
    expect(queryClient.getQueryData(['notifications', 'unread', {}])).toEqual({ count: 2 });
  });
});
