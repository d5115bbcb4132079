/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';

import { attachRealtime, type RealtimeHub, type RealtimeLimits } from '../realtime';

/**
 * Drives the realtime hub over real WebSocket connections to check what it does once a limit is
 * passed. `start` puts a fresh HTTP server, hub and port into the shared variables with the limits
 * a test asks for, so it has to be awaited before `connect`. Clients record frames as they arrive,
 * and the tests pick them out by event name. The `afterEach` hook takes down the sockets, the hub
 * and the server, so connections counted in one test don't weigh on the next.
 */
const SETTINGS = { appKey: 'k', secret: 's' };

type Frame = { event: string; channel?: string; data?: unknown };
type Socket = {
  ws: WebSocket;
  frames: Frame[];
  closed: Promise<number>;
  next: (event: string, ms?: number) => Promise<Frame>;
  send: (event: string, data: unknown) => void;
};

let server: Server;
let hub: RealtimeHub;
let port: number;
const open: WebSocket[] = [];

/**
 * Port 0 lets the system pick a free port. The real number is known only once the server listens,
 * so it is read after that wait.
 */
async function start(limits: Partial<RealtimeLimits>) {
  server = createServer();
  hub = attachRealtime(server, SETTINGS, limits);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
}

// Sockets go first, because `server.close` calls back only after the open connections have ended.
// `splice(0)` also empties the shared list for the next test.
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await hub.close();
  await new Promise((r) => server.close(r));
});

function connect(): Socket {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/k?protocol=7`);
  open.push(ws);
  const frames: Frame[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  // Polls the recorded frames every 10 ms and removes the one it returns. Waiting twice for the
  // same event therefore needs two frames, while frames of other events stay for later calls.
  const next = async (event: string, ms = 3000) => {
    const until = Date.now() + ms;
    for (;;) {
      const i = frames.findIndex((f) => f.event === event);
      if (i >= 0) return frames.splice(i, 1)[0];
      if (Date.now() > until) throw new Error(`no ${event}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, frames, closed, next, send };
}

test('connections past the limit of one address are turned away with 4100, the others stay', async () => {
  await start({ maxConnectionsPerAddress: 2 });
  const [a, b] = [connect(), connect()];
  await a.next('pusher:connection_established');
  await b.next('pusher:connection_established');
  const c = connect();
  expect((await c.next('pusher:error')).data).toMatchObject({ code: 4100 });
  expect(await c.closed).toBe(4100);
  expect(a.ws.readyState).toBe(WebSocket.OPEN);

  // A freed place can be taken again.
  a.ws.close();
  await a.closed;
  await connect().next('pusher:connection_established');
});

test('subscriptions past the limit of one connection get a 4300 error; the connection stays', async () => {
  await start({ maxChannelsPerConnection: 2 });
  const s = connect();
  await s.next('pusher:connection_established');
  // The second `c-1` comes when both places are taken and still succeeds, so a repeated channel
  // uses no new place.
  for (const channel of ['c-1', 'c-2', 'c-1']) {
    s.send('pusher:subscribe', { channel });
    await s.next('pusher_internal:subscription_succeeded');
  }
  s.send('pusher:subscribe', { channel: 'c-3' });
  expect((await s.next('pusher:error')).data).toMatchObject({ code: 4300 });
  expect(hub.subscriptions()).toEqual([['c-1', 'c-2']]);
  expect(s.ws.readyState).toBe(WebSocket.OPEN);
  // Leaving one makes room.
  s.send('pusher:unsubscribe', { channel: 'c-1' });
  // No reply to the unsubscribe is awaited: the hub has to handle the two frames in the order they
  // were sent.
  s.send('pusher:subscribe', { channel: 'c-3' });
  await s.next('pusher_internal:subscription_succeeded');
});

test('a silent connection is pinged after the activity timeout and closed with 4201 when no pong comes', async () => {
  await start({ activityTimeoutS: 1, pongTimeoutMs: 300 });
  const silent = connect();
  const hello = await silent.next('pusher:connection_established');
  expect(JSON.parse(hello.data as string).activity_timeout).toBe(1);
  const answering = connect();
  await answering.next('pusher:connection_established');

  // Both clients get a ping, but one answers, so the pong is what separates the closed connection
  // from the surviving one.
  await silent.next('pusher:ping', 2000);
  await answering.next('pusher:ping', 2000);
  answering.send('pusher:pong', {});
  expect((await silent.next('pusher:error', 2000)).data).toMatchObject({ code: 4201 });
  expect(await silent.closed).toBe(4201);
  expect(answering.ws.readyState).toBe(WebSocket.OPEN);
});
