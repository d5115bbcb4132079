/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import type { ReactNode } from 'react';

import { buildServer } from '../../../dev-backend/app';
import type { Ctx } from '../../../dev-backend/context';
import { issueToken, publicUser } from '../../../dev-backend/db';
import { broadcast, realtimeHub } from '../../../dev-backend/broadcast';
import type * as ConfigModule from '../config';
import type * as HttpClientModule from '../http-client';
import type { appStateFake as AppStateFake } from '../platform/app-state.fake';
import type { notificationsFake as NotificationsFake } from '../platform/notifications.fake';
import type * as PushModule from '../push';
import type * as RealtimeModule from '../realtime';
import type * as SessionModule from '../session';

// The kit reads its backend address when it loads, so the server starts first (on a free
// port) and the kit modules are required after it.
let app: FastifyInstance;
/**
 * The server runs in this same process, so tests change its state directly through this context,
 * for example ctx.db.maintenance, without a request.
 */
let ctx: Ctx;
/**
 * This and the module variables below are filled in beforeAll. Their imports above are type-only
 * and load nothing; an ordinary import would load the kit before the address is known.
 */
let rt: typeof RealtimeModule;
let push: typeof PushModule;
let http: typeof HttpClientModule;
let config: typeof ConfigModule;
let session: typeof SessionModule;
let appState: typeof AppStateFake;
let notifications: typeof NotificationsFake;
/**
 * Spies on the kit's POST calls but lets them through, so the real server still decides on each
 * channel.
 */
let authCalls: jest.SpyInstance;

const hub = () => realtimeHub(ctx)!;
/**
 * Asks the server and not the client, so it is true only once the server has accepted the
 * subscription. Expects the full name with its 'private-' prefix.
 */
const subscribedAnywhere = (channel: string) =>
  hub()
    .subscriptions()
    .some((s) => s.includes(channel));
const status = () => rt.useRealtimeStore.getState().status;
/**
 * Other POST calls may pass through the same spy, some perhaps without a body, so only those that
 * name this channel are counted.
 */
const authRequestsFor = (channel: string) =>
  authCalls.mock.calls.filter((c) => (c[1] as { channel_name?: string })?.channel_name === channel)
    .length;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ dev: true }));
  // Port 0 lets the system pick a free port; the address is therefore known only after listen has
  // resolved, and the next line reads it back.
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  /* eslint-disable @typescript-eslint/no-require-imports */
  rt = require('../realtime');
  push = require('../push');
  http = require('../http-client');
  config = require('../config');
  session = require('../session');
  // The plain platform path gives the fake in these tests; the '.fake' path above serves only for
  // its type.
  appState = require('../platform/app-state').appStateFake;
  notifications = require('../platform/notifications').notificationsFake;
  // Decides which in-app payloads are accepted later: those marked 'merchant' or not marked at
  // all.
  require('../env').setCurrentApp('merchant');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await config.useConfigStore.getState().refresh();
});

beforeEach(async () => {
  authCalls = jest.spyOn(http.rootApi, 'post');
  notifications.reset();
  // Staff member of store 101 only.
  const user = ctx.db.users.find((u) => u.id === 2)!;
  // Signs in with a token issued in the server's own database, so channel requests are judged by
  // the backend's rules: merchant.101 is granted and merchant.102 is refused with 403.
  await session.useAuthStore
    .getState()
    .signIn({ token: issueToken(ctx.db, 2), user: publicUser(ctx.db, user) as never });
});

// Server, stores and connection live as long as the whole run, so each test has to hand back the
// same state: connections accepted, maintenance off, nobody signed in, no connection open.
afterEach(async () => {
  authCalls.mockRestore();
  hub().refuseConnections(false);
  ctx.db.maintenance = false;
  await session.useAuthStore.getState().signOut({ remote: false });
  rt.disconnectRealtime();
});

afterAll(() => app.close());

/**
 * Puts in one component what a subscription needs: the lifecycle hook opens the connection and the
 * channel hook listens on it. The channel is given without the 'private-' prefix.
 */
function useLifecycleAnd(channel: string | null, event: string, handler: (p: unknown) => void) {
  rt.useRealtimeLifecycle();
  rt.useChannel(channel, event, handler);
}

/**
 * Being connected is not enough, because a private channel is authorised and subscribed only
 * afterwards. An event broadcast in between would reach nobody and the test would wait in vain.
 */
async function connectedWith(channel: string) {
  await waitFor(() => expect(status()).toBe('connected'));
  await waitFor(() => expect(subscribedAnywhere(channel)).toBe(true));
}

test('the configuration from the backend points at its realtime server', () => {
  expect(config.useConfigStore.getState().config.realtime).toMatchObject({
    key: expect.any(String),
    host: '127.0.0.1',
    port: String((app.server.address() as AddressInfo).port),
  });
});

test('a subscribed channel delivers its events; the event name needs no leading dot', async () => {
  const handler = jest.fn();
  // Listens without the dot while the broadcast below has one, so the two spellings must meet as
  // one event.
  renderHook(() => useLifecycleAnd('merchant.101', 'order.updated', handler));
  await connectedWith('private-merchant.101');

  act(() => {
    broadcast(ctx, 'merchant.101', '.order.updated', { order_id: 5001 });
  });
  await waitFor(() => expect(handler).toHaveBeenCalledWith({ order_id: 5001 }));
  expect(rt.useRealtimeStore.getState().version).toBeGreaterThan(0);
});

test('a refused channel is left unsubscribed and never asked for again', async () => {
  renderHook(() => useLifecycleAnd('merchant.102', '.order.updated', jest.fn()));
  await waitFor(() => expect(authRequestsFor('private-merchant.102')).toBe(1));
  // The spy keeps the promise of the real request, which shows that the backend answered with a
  // refusal and that the request did not merely fail on the way.
  await expect(authCalls.mock.results[0].value).rejects.toMatchObject({
    response: { status: 403 },
  });

  // After a 5xx this return to the foreground asks again, as the next test shows; after a 403 it
  // must not.
  act(() => {
    appState.set('background');
    appState.set('active');
  });
  // Outlasts the base retry pause by 300 ms, so a retry scheduled after that pause would have been
  // counted by now.
  await new Promise((r) => setTimeout(r, rt.AUTH_RETRY_BASE_MS + 300));
  expect(authRequestsFor('private-merchant.102')).toBe(1);
  expect(subscribedAnywhere('private-merchant.102')).toBe(false);
  // The connection itself stays up.
  expect(status()).toBe('connected');
});

test('an authorisation that meets a 5xx is tried again after a pause and on return to the foreground', async () => {
  ctx.db.maintenance = true; // the stand-in answers 503 to every /api request
  renderHook(() => useLifecycleAnd('merchant.101', '.order.updated', jest.fn()));
  await waitFor(() => expect(authRequestsFor('private-merchant.101')).toBe(1));

  // Back in the foreground: asked again at once, well before the backoff timer.
  act(() => {
    appState.set('background');
    appState.set('active');
  });
  await waitFor(() => expect(authRequestsFor('private-merchant.101')).toBe(2), { timeout: 500 });
  // Both asks were refused before the backend recovers, so only the backoff can ask a third time.
  const asked = authCalls.mock.results.map((r) => r.value as Promise<unknown>);
  // Both requests are meant to reject, so allSettled is used to wait for them; Promise.all would
  // throw at the first.
  await Promise.allSettled(asked);
  await expect(asked[asked.length - 1]).rejects.toMatchObject({ response: { status: 503 } });

  ctx.db.maintenance = false;
  await waitFor(() => expect(subscribedAnywhere('private-merchant.101')).toBe(true), {
    timeout: 3000,
  });
  // One request on mounting, one on the return to the foreground and one from the backoff; a
  // fourth would mean that two retries ran side by side.
  expect(authRequestsFor('private-merchant.101')).toBe(3);
});

test('a dropped connection reconnects and subscribes its channels again', async () => {
  const handler = jest.fn();
  renderHook(() => useLifecycleAnd('merchant.101', '.order.updated', handler));
  await connectedWith('private-merchant.101');
  const seen: string[] = [];
  // Added only once connected, so the list starts with the drop. The listener runs on any change
  // of the store, so the exact match below also rules out other changes in between.
  const off = rt.useRealtimeStore.subscribe((s) => seen.push(s.status));

  act(() => hub().dropConnections());
  // Checked at once, before the client can return. Without this the wait below could be met by the
  // old subscription.
  expect(subscribedAnywhere('private-merchant.101')).toBe(false);
  // The client notices the drop and tries again about a second later.
  await waitFor(() => expect(subscribedAnywhere('private-merchant.101')).toBe(true), {
    timeout: 4000,
  });
  off();
  expect(seen).toEqual(['connecting', 'connected']);

  // A subscription on the server is not yet proof that the handler is attached to it, so an event
  // is sent over the new connection as well.
  act(() => {
    broadcast(ctx, 'merchant.101', 'order.updated', { order_id: 5002 });
  });
  await waitFor(() => expect(handler).toHaveBeenCalledWith({ order_id: 5002 }));
});

test('two hooks on one channel share one subscription, which goes with the last of them', async () => {
  const orders = jest.fn();
  const chat = jest.fn();
  // Rendered apart from the channel hooks, so that unmounting both of them ends the subscription
  // but leaves the connection open.
  renderHook(() => rt.useRealtimeLifecycle());
  const first = renderHook(() => rt.useChannel('order.5001', '.order.updated', orders));
  const second = renderHook(() => rt.useChannel('order.5001', '.chat.message', chat));
  await connectedWith('private-order.5001');
  // Counts hooks and not subscriptions, under the name without its prefix: 2 listeners here, but a
  // single authorisation request.
  expect(rt.channelSubscriptionCounts()).toEqual({ 'order.5001': 2 });
  expect(authRequestsFor('private-order.5001')).toBe(1);

  first.unmount();
  expect(rt.channelSubscriptionCounts()).toEqual({ 'order.5001': 1 });
  // Sent after the first hook has gone: its unmounting must take away only its own listener and
  // not the shared channel.
  act(() => {
    broadcast(ctx, 'order.5001', '.chat.message', { id: 1 });
  });
  await waitFor(() => expect(chat).toHaveBeenCalledWith({ id: 1 }));
  expect(subscribedAnywhere('private-order.5001')).toBe(true);

  second.unmount();
  expect(rt.channelSubscriptionCounts()).toEqual({});
  // The local count drops at once, but the server learns of it through a message, so its side has
  // to be waited for.
  await waitFor(() => expect(subscribedAnywhere('private-order.5001')).toBe(false));
  expect(orders).not.toHaveBeenCalled();
});

test('polling runs only while the connection is down', async () => {
  const poll = jest.fn();
  renderHook(() => {
    rt.useRealtimeLifecycle();
    rt.usePolling(poll, 150);
  });
  await waitFor(() => expect(status()).toBe('connected'));
  // Enough for three rounds at 150 ms, so silence here means that polling is off.
  await new Promise((r) => setTimeout(r, 500));
  expect(poll).not.toHaveBeenCalled();

  // Refusal comes before the drop; the other way round the client could reconnect at once and
  // polling might never start.
  act(() => {
    hub().refuseConnections(true);
    hub().dropConnections();
  });
  // The client notices the drop and tries again about a second later.
  await waitFor(() => expect(status()).not.toBe('connected'), { timeout: 3000 });
  // Two calls show that the poll repeats; one alone could be a single call made when the
  // connection fell.
  await waitFor(() => expect(poll.mock.calls.length).toBeGreaterThanOrEqual(2));

  hub().refuseConnections(false);
  await waitFor(() => expect(status()).toBe('connected'), { timeout: 5000 });
  // Taken once the connection is back and compared after 500 ms, so a timer left running would
  // raise it.
  const calls = poll.mock.calls.length;
  await new Promise((r) => setTimeout(r, 500));
  expect(poll.mock.calls.length).toBe(calls);
});

test('new realtime settings rebuild the connection; the same four values change nothing', async () => {
  renderHook(() => useLifecycleAnd('merchant.101', '.order.updated', jest.fn()));
  await connectedWith('private-merchant.101');
  const { version } = rt.useRealtimeStore.getState();
  const before = rt.getEcho();
  const current = config.useConfigStore.getState().config;

  // Both the config and its realtime part are new objects with equal values, so the settings must
  // be compared by value. A comparison by reference would drop the connection here.
  act(() => {
    config.useConfigStore.setState({ config: { ...current, realtime: { ...current.realtime } } });
  });
  expect(rt.useRealtimeStore.getState().version).toBe(version);
  expect(rt.getEcho()).toBe(before);

  // Only the host differs, and 'localhost' normally leads to the same server, so the rebuilt
  // connection can really be made.
  act(() => {
    config.useConfigStore.setState({
      config: { ...current, realtime: { ...current.realtime, host: 'localhost' } },
    });
  });
  expect(rt.useRealtimeStore.getState().version).toBe(version + 1);
  expect(rt.getEcho()).not.toBe(before);
  // The replaced connection must be closed and not just forgotten, or it would stay open beside
  // the new one.
  expect(before!.connection.state).toBe('disconnected');
  // The listening hook subscribed again on the new connection.
  await waitFor(() => expect(hub().subscriptions()).toEqual([['private-merchant.101']]));
  // The config store outlives the test, so the original settings are put back for the ones that
  // follow.
  act(() => {
    config.useConfigStore.setState({ config: current });
  });
});

test('signing out closes the connection and the foreground does not bring it back', async () => {
  renderHook(() => rt.useRealtimeLifecycle());
  await waitFor(() => expect(status()).toBe('connected'));

  await act(() => session.useAuthStore.getState().signOut({ remote: false }));
  expect(status()).toBe('idle');
  expect(rt.getEcho()).toBeNull();
  // With a session this would wake the connection; without one it must leave getEcho at null.
  act(() => {
    appState.set('background');
    appState.set('active');
  });
  expect(rt.getEcho()).toBeNull();
  // The client side is gone at once, while the server sees the closed socket a little later.
  await waitFor(() => expect(hub().subscriptions()).toEqual([]));
});

describe('in-app notifications on the user channel', () => {
  // The push token is set before rendering because it decides whether a payload is posted locally
  // or only refreshes the readers.
  function renderInApp(pushToken: string | null) {
    session.useAuthStore.setState({ pushToken });
    // An infinite gcTime means the library starts no clean-up timer that would outlive the test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const refetches = jest.fn(async () => ({ unread: 1 }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    renderHook(
      () => {
        // An unread-count reader that a notification must refresh.
        useQuery({ queryKey: ['notifications', 'unread'], queryFn: refetches });
        rt.useRealtimeLifecycle();
        push.useInAppNotifications({ enabled: true, userId: 2 });
      },
      { wrapper },
    );
    return { refetches, client };
  }

  // Columns: the push token, the payload, and the channel of the local notification, with null for
  // none. The refetch is expected in all rows, so the table separates posting from refreshing.
  test.each([
    [
      'a payload for this app posts on the orders channel',
      null,
      { app: 'merchant', data: { channel: 'orders' } },
      'orders',
    ],
    ['a payload without app posts on the default channel', null, { data: {} }, 'default'],
    ['an order offer only refreshes', null, { data: { type: 'order_offer' } }, null],
    ['with push registered it only refreshes', 'ExponentPushToken[x]', { data: {} }, null],
  ])('%s', async (_name, pushToken, payload, channel) => {
    const { refetches } = renderInApp(pushToken);
    await connectedWith('private-user.2');
    // The first read has to be over before the broadcast; the second can then be put down to the
    // notification.
    await waitFor(() => expect(refetches).toHaveBeenCalledTimes(1));

    act(() => {
      broadcast(ctx, 'user.2', '.notification', {
        title: 'Pesanan baru',
        body: '#5001',
        ...payload,
      });
    });
    await waitFor(() => expect(refetches).toHaveBeenCalledTimes(2));
    // That nothing was posted cannot be waited for, so the rows expecting null get 50 ms in which
    // a wrong notification would appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(notifications.local.map((n) => n.channelId)).toEqual(channel ? [channel] : []);
    if (channel)
      expect(notifications.local[0]).toMatchObject({ title: 'Pesanan baru', body: '#5001' });
  });

  test('a payload meant for another app changes nothing', async () => {
    const { refetches } = renderInApp(null);
    await connectedWith('private-user.2');
    await waitFor(() => expect(refetches).toHaveBeenCalledTimes(1));

    act(() => {
      broadcast(ctx, 'user.2', '.notification', { app: 'driver', title: 'x', body: 'y' });
      broadcast(ctx, 'user.2', '.notification', { app: 'merchant', title: 'x', body: 'y' });
    });
    // The second payload proves the first one was delivered and skipped.
    await waitFor(() => expect(notifications.local).toHaveLength(1));
    // One read on mounting and one for the 'merchant' payload; the 'driver' payload must add none.
    expect(refetches).toHaveBeenCalledTimes(2);
  });
});
