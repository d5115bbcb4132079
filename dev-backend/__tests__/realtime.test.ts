/**
 * @jest-environment node
 */
import axios from 'axios';
import { createHmac } from 'node:crypto';
import WebSocket from 'ws';
import { issueToken } from '../db';
import { realtimeHub } from '../broadcast';
import { DEMO_SETTINGS } from '../seed';
import { startTestServer } from '../testing';

/**
 * Exercises the realtime channel end to end against a running test server: HTTP requests obtain
 * channel signatures, and a raw WebSocket client presents them in subscribe frames and waits for
 * the answers. A signature is bound to a socket id, so a client has to read its id from the
 * connection_established frame before it can ask for a usable one. The dev broadcast route answers
 * with a delivered count, which shows how many sockets are still subscribed. Server state is
 * shared through server.ctx and reset before each test.
 */
const server = startTestServer();
beforeEach(() => server.reset());

type Frame = { event: string; channel?: string; data?: unknown };

/** A bare protocol client that records every frame it receives. */
async function openSocket(key = DEMO_SETTINGS.pusherKey) {
  // Replacing only the leading http turns https into wss as well. The key goes into the path as it
  // is, so a malformed percent sequence reaches the server unchanged.
  const ws = new WebSocket(`${server.root.replace(/^http/, 'ws')}/app/${key}?protocol=7`);
  const frames: Frame[] = [];
  // Pending next() calls. An arriving frame is stored in frames first and then offered to these,
  // so it is found whether it came before or after it was asked for.
  const waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as Frame;
    frames.push(f);
    // Walks a copy, because a matching waiter is spliced out of the array inside the loop and the
    // one after it would be skipped.
    for (const w of [...waiters]) {
      if (w.test(f)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(f);
      }
    }
  });
  // Takes the oldest unread frame of the given event, or waits up to three seconds for one. A
  // returned frame leaves the queue, so two calls in turn need two frames, while frames of other
  // events stay for later calls.
  const next = (event: string) =>
    new Promise<Frame>((resolve, reject) => {
      const seen = frames.find((f) => f.event === event);
      if (seen) {
        frames.splice(frames.indexOf(seen), 1);
        return resolve(seen);
      }
      const timer = setTimeout(() => reject(new Error(`no ${event}`)), 3000);
      waiters.push({
        test: (f) => f.event === event,
        resolve: (f) => {
          clearTimeout(timer);
          // The message handler has already stored this frame; left there, the next call for the
          // same event would return it again.
          frames.splice(frames.indexOf(f), 1);
          resolve(f);
        },
      });
    });
  const sendFrame = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, next, sendFrame };
}

async function post(path: string, body: unknown, token?: string | null) {
  const res = await axios.post(`${server.root}${path}`, body, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    // Axios rejects statuses outside 2xx by default; accepting them all lets the tests compare
    // 401, 403 and 422 as plain values.
    validateStatus: () => true,
  });
  return { statusCode: res.status, body: res.data };
}

const authorise = (token: string | null, socketId: string, channel: string) =>
  post('/api/broadcasting/auth', { socket_id: socketId, channel_name: channel }, token);

describe('channel authorisation', () => {
  // Owner (1) of stores 101 and 102; staff (2) of 101 only. Orders 5001/5002 belong to 101,
  // 5003 to 102.
  test.each([
    [1, 'private-user.1', 200],
    [1, 'private-user.2', 403],
    [1, 'private-merchant.101', 200],
    [1, 'private-merchant.103', 403],
    [1, 'private-order.5003', 200],
    [2, 'private-merchant.101', 200],
    [2, 'private-merchant.102', 403],
    [2, 'private-order.5001', 200],
    [2, 'private-order.5003', 403],
    [2, 'private-order.9999', 403],
    [1, 'private-merchant.101.x', 403],
    [1, 'presence-merchant.101', 403],
    [1, 'merchant.101', 403],
  ])('user %i asking for %s gets %i', async (userId, channel, status) => {
    // No socket is opened here: an id of the shape digits, dot, digits is enough to be given a
    // signature.
    const res = await authorise(issueToken(server.ctx.db, userId), '123.456', channel);
    expect(res.statusCode).toBe(status);
    if (status === 200)
      expect(res.body).toEqual({ auth: expect.stringMatching(/^[^:]+:[0-9a-f]{64}$/) });
  });

  test('no or unknown token is 401, a malformed socket id 422', async () => {
    expect((await authorise(null, '123.456', 'private-user.1')).statusCode).toBe(401);
    expect((await authorise('nope', '123.456', 'private-user.1')).statusCode).toBe(401);
    // A valid token is used so that the 422 comes from the check of the socket id and not from
    // authentication.
    const token = issueToken(server.ctx.db, 1);
    expect((await authorise(token, '123', 'private-user.1')).statusCode).toBe(422);
  });
});

describe('protocol server', () => {
  test('handshake, ping and a signed private subscription that receives a broadcast', async () => {
    const s = await openSocket();
    const hello = await s.next('pusher:connection_established');
    // The handshake data is a JSON text, as the protocol has it.
    expect(typeof hello.data).toBe('string');
    const { socket_id, activity_timeout } = JSON.parse(hello.data as string);
    expect(socket_id).toMatch(/^\d+\.\d+$/);
    expect(activity_timeout).toBeGreaterThan(0);

    s.sendFrame('pusher:ping', {});
    await s.next('pusher:pong');

    const res = await authorise(issueToken(server.ctx.db, 2), socket_id, 'private-merchant.101');
    s.sendFrame('pusher:subscribe', { channel: 'private-merchant.101', auth: res.body.auth });
    const ok = await s.next('pusher_internal:subscription_succeeded');
    expect(ok.channel).toBe('private-merchant.101');

    // The broadcast names the channel without its private- prefix and the event with a leading
    // dot; the frame that arrives has the prefix and no dot, and its data is JSON text.
    const sent = await post('/__dev/broadcast', {
      channel: 'merchant.101',
      event: '.order.updated',
      data: { order_id: 5001 },
    });
    expect(sent.body).toEqual({ data: { delivered: 1 } });
    const ev = await s.next('order.updated');
    expect(ev).toEqual({
      event: 'order.updated',
      channel: 'private-merchant.101',
      data: JSON.stringify({ order_id: 5001 }),
    });
    s.ws.close();
  });

  test('a signature made for another socket or channel is refused with 4009', async () => {
    const s = await openSocket();
    await s.next('pusher:connection_established');
    const token = issueToken(server.ctx.db, 1);
    // The user may read this channel, but the signature is made for socket 1.1, so it must not
    // work on this one.
    const forOther = (await authorise(token, '1.1', 'private-merchant.101')).body.auth;
    s.sendFrame('pusher:subscribe', { channel: 'private-merchant.101', auth: forOther });
    const err = await s.next('pusher:error');
    expect(err.data).toMatchObject({ code: 4009 });
    // With no auth at all the code is the same. The first error was taken from the queue, so this
    // wait needs a second one.
    s.sendFrame('pusher:subscribe', { channel: 'private-merchant.102' });
    expect((await s.next('pusher:error')).data).toMatchObject({ code: 4009 });
    // An empty entry is a connected socket that holds no channels: the refusals subscribed it to
    // nothing.
    expect(realtimeHub(server.ctx)!.subscriptions()).toContainEqual([]);
    s.ws.close();
  });

  // The second key is malformed percent-encoding, on which decodeURIComponent throws; it has to
  // end in the same 4001 as a key that is merely wrong.
  test.each(['wrong-key', '%E0%A4%A'])('an unknown application key %s is refused', async (key) => {
    const s = await openSocket(key);
    expect((await s.next('pusher:error')).data).toMatchObject({ code: 4001 });
    // Nothing in the test closes this socket, so the wait ends only when the server drops the
    // connection after its error frame.
    await new Promise((r) => s.ws.once('close', r));
    // The server is still there for the next client.
    const again = await openSocket();
    await again.next('pusher:connection_established');
    again.ws.close();
  });
});

describe('the signing secret', () => {
  test('is made at each start when none is set, so the one the source once held signs nothing', async () => {
    const secrets = [1, 2].map(() => {
      let secret = '';
      // Each round gets its own module registry, so the settings are evaluated anew, as at two
      // starts; a plain second require would return the cached module.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        secret = (require('../seed/settings') as typeof import('../seed')).DEMO_SETTINGS
          .pusherSecret;
      });
      return secret;
    });
    expect(secrets[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(secrets[1]).not.toBe(secrets[0]);

    const s = await openSocket();
    const { socket_id } = JSON.parse(
      (await s.next('pusher:connection_established')).data as string,
    );
    const channel = 'private-merchant.101';
    const sig = createHmac('sha256', 'tavro-local-secret').update(`${socket_id}:${channel}`);
    s.sendFrame('pusher:subscribe', {
      channel,
      auth: `${DEMO_SETTINGS.pusherKey}:${sig.digest('hex')}`,
    });
    expect((await s.next('pusher:error')).data).toMatchObject({ code: 4009 });
    s.ws.close();
  });

  test('a set TAVRO_PUSHER_SECRET is the one used', () => {
    process.env.TAVRO_PUSHER_SECRET = 'rahasia-realtime-yang-panjang';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { REALTIME_SETTINGS } = require('../broadcast') as typeof import('../broadcast');
        expect(REALTIME_SETTINGS.secret).toBe('rahasia-realtime-yang-panjang');
      });
    } finally {
      // The environment is shared with the other tests of the file, so the variable goes even when
      // the expectation throws.
      delete process.env.TAVRO_PUSHER_SECRET;
    }
  });
});

describe('subscriptions end with the right to them', () => {
  const STAFF = 2;

  /** A socket of the staff member's device, subscribed to the store and one of its orders. */
  async function staffDevice(token: string) {
    const s = await openSocket();
    const { socket_id } = JSON.parse(
      (await s.next('pusher:connection_established')).data as string,
    );
    const auths: Record<string, string> = {};
    for (const channel of ['private-merchant.101', 'private-order.5001']) {
      auths[channel] = (await authorise(token, socket_id, channel)).body.auth;
      s.sendFrame('pusher:subscribe', { channel, auth: auths[channel] });
      // Waiting for each confirmation means that both subscriptions are in place when the helper
      // returns, so the delivered counts that follow are settled.
      await s.next('pusher_internal:subscription_succeeded');
    }
    return { ...s, auths };
  }

  // Reads the count from the reply, which shows an ended subscription at once; waiting for a frame
  // that must not come would need a timeout.
  const deliveredTo = async (channel: string) =>
    (await post('/__dev/broadcast', { channel, event: '.order.updated', data: {} })).body.data
      .delivered;

  const asStaff = (method: string, path: string, token: string, data?: unknown) =>
    axios.request({
      method,
      url: `${server.base}${path}`,
      data,
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: () => true,
    });

  /** The id of the token's own entry in the list of signed-in devices. */
  async function sessionOf(token: string): Promise<number> {
    const list = (await asStaff('GET', '/me/sessions', token)).data.data;
    // The current flag depends on the token that asks, so this has to be called with the device's
    // own token, before another device signs it out.
    return list.find((s: { current: boolean }) => s.current).id;
  }

  test.each<[string, (token: string) => Promise<unknown>]>([
    [
      'the owner removes the staff member',
      () =>
        axios.delete(`${server.base}/merchant/101/staff/${STAFF}`, {
          headers: { Authorization: `Bearer ${issueToken(server.ctx.db, 1)}` },
        }),
    ],
    ['the device signs out', (token) => asStaff('POST', '/auth/logout', token, {})],
    [
      'the password is changed on another device',
      () => {
        // A second token for the same user stands for another device, so the change is not made
        // with the token whose socket is being watched.
        const other = issueToken(server.ctx.db, STAFF);
        return asStaff('PUT', '/me/password', other, {
          current_password: DEMO_SETTINGS.staffPassword,
          password: 'sandiBaru9',
          password_confirmation: 'sandiBaru9',
        });
      },
    ],
    [
      'the device is signed out from another one',
      async (token) => {
        const id = await sessionOf(token);
        return asStaff('DELETE', `/me/sessions/${id}`, issueToken(server.ctx.db, STAFF));
      },
    ],
  ])('%s: its socket hears no more, and the old signature brings nothing back', async (_n, end) => {
    const token = issueToken(server.ctx.db, STAFF);
    const device = await staffDevice(token);
    // Shows that the subscription worked beforehand; without this, the zeros below could come from
    // a socket that never subscribed.
    expect(await deliveredTo('merchant.101')).toBe(1);
    await device.next('order.updated');

    await end(token);
    expect(await deliveredTo('merchant.101')).toBe(0);
    expect(await deliveredTo('order.5001')).toBe(0);
    // The same socket had this very signature accepted earlier, so a matching HMAC alone must not
    // be enough once the right has ended.
    device.sendFrame('pusher:subscribe', {
      channel: 'private-merchant.101',
      auth: device.auths['private-merchant.101'],
    });
    expect((await device.next('pusher:error')).data).toMatchObject({ code: 4009 });
    expect(realtimeHub(server.ctx)!.subscriptions()).toContainEqual([]);
    device.ws.close();
  });

  test("the owner's own socket keeps hearing the store after a staff member is removed", async () => {
    const owner = issueToken(server.ctx.db, 1);
    const s = await openSocket();
    const { socket_id } = JSON.parse(
      (await s.next('pusher:connection_established')).data as string,
    );
    const auth = (await authorise(owner, socket_id, 'private-merchant.101')).body.auth;
    s.sendFrame('pusher:subscribe', { channel: 'private-merchant.101', auth });
    await s.next('pusher_internal:subscription_succeeded');
    // Without validateStatus a refused removal rejects and fails the test, instead of leaving the
    // count at 1 for the wrong reason.
    await axios.delete(`${server.base}/merchant/101/staff/${STAFF}`, {
      headers: { Authorization: `Bearer ${owner}` },
    });
    expect(await deliveredTo('merchant.101')).toBe(1);
    s.ws.close();
  });
});
