import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

// A small server for the Pusher Channels protocol (version 7), enough for the app:
// handshake, ping/pong, public and private channels with signed subscriptions, and
// server-side event delivery. Presence channels and client events are not offered.

export type RealtimeSettings = { appKey: string; secret: string };

/** What one server allows; the defaults serve a handful of devices and the test suites. */
export type RealtimeLimits = {
  /** Seconds of silence after which the server pings; announced to clients. */
  activityTimeoutS: number;
  /** Milliseconds a pinged client has to answer before it is closed. */
  pongTimeoutMs: number;
  maxConnectionsPerAddress: number;
  maxChannelsPerConnection: number;
};

export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  activityTimeoutS: 120,
  pongTimeoutMs: 30_000,
  maxConnectionsPerAddress: 32,
  maxChannelsPerConnection: 100,
};

// The protocol's own codes: 4100 asks the client to back off and come again, 4201 tells it
// its pong never came; 43xx are errors the connection outlives.
const OVER_CAPACITY = 4100;
const PONG_NOT_RECEIVED = 4201;
const OTHER_ERROR = 4300;

export type RealtimeHub = {
  /** Sends `event` to every socket subscribed to the protocol channel `channel`. Returns how many. */
  publish: (channel: string, event: string, payload: unknown) => number;
  /** Closes every open socket abruptly, as a network drop would. */
  dropConnections: () => void;
  /** While on, new connections are turned away as "over capacity", so the service stays down. */
  refuseConnections: (on: boolean) => void;
  /** Protocol channel names each open socket is subscribed to, for tests. */
  subscriptions: () => string[][];
  /** Whether a socket of this id is open. */
  hasSocket: (socketId: string) => boolean;
  /** Ends every private subscription the guard no longer keeps; returns how many ended. */
  recheck: () => number;
  close: () => Promise<void>;
};

const MAX_MESSAGE_BYTES = 10 * 1024;
const SOCKET_ID = /^\d+\.\d+$/;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/** The signature a private channel subscription must carry: key ":" HMAC-SHA256(secret, socket:channel). */
export function signChannel(settings: RealtimeSettings, socketId: string, channel: string): string {
  const sig = createHmac('sha256', settings.secret).update(`${socketId}:${channel}`).digest('hex');
  return `${settings.appKey}:${sig}`;
}

export function isSocketId(value: unknown): value is string {
  return typeof value === 'string' && SOCKET_ID.test(value);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type Client = {
  ws: WebSocket;
  socketId: string;
  address: string;
  channels: Set<string>;
  idle?: ReturnType<typeof setTimeout>;
};

function send(ws: WebSocket, message: Record<string, unknown>) {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
}

function sendError(ws: WebSocket, code: number | null, message: string) {
  send(ws, { event: 'pusher:error', data: { code, message } });
}

/**
 * The application key of an upgrade to "/app/{key}", or null for any other path. A throw in
 * the upgrade listener would take the whole server down, so a malformed address or an
 * undecodable key is never decoded into an exception: the raw key simply matches no app.
 */
function appKeyOf(url: string | undefined): string | null {
  let path: string;
  try {
    path = new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
  if (!path.startsWith('/app/')) return null;
  const raw = path.slice(5);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Who may hold a private channel beyond a good signature: asked at each subscription and at
 * each `recheck`, so that a right which ended (a signed-out device, a removed member) ends the
 * subscription too, and the signature it once got cannot bring it back.
 */
export type SubscriptionGuard = {
  mayHold: (socketId: string, channel: string) => boolean;
  /** A socket closed: whatever was kept for it can go. */
  closed: (socketId: string) => void;
};

/**
 * Serves the protocol on `server` at "/app/{key}", next to the HTTP routes on the same port.
 * Upgrades to any other path are refused.
 */
export function attachRealtime(
  server: Server,
  settings: RealtimeSettings,
  limitsGiven: Partial<RealtimeLimits> = {},
  guard?: SubscriptionGuard,
): RealtimeHub {
  const limits = { ...DEFAULT_REALTIME_LIMITS, ...limitsGiven };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const clients = new Set<Client>();
  let refusing = false;

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const key = appKeyOf(req.url);
    if (key === null) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, key, address));
  };
  server.on('upgrade', onUpgrade);

  const connectionsFrom = (address: string) =>
    [...clients].filter((c) => c.address === address).length;

  function accept(ws: WebSocket, key: string, address: string) {
    if (refusing) {
      // The protocol's "over capacity": clients back off and try again.
      sendError(ws, OVER_CAPACITY, 'Over capacity');
      ws.close(OVER_CAPACITY, 'Over capacity');
      return;
    }
    if (connectionsFrom(address) >= limits.maxConnectionsPerAddress) {
      sendError(ws, OVER_CAPACITY, 'Too many connections from this address');
      ws.close(OVER_CAPACITY, 'Over capacity');
      return;
    }
    if (key !== settings.appKey) {
      sendError(ws, 4001, 'Application does not exist');
      ws.close(4001, 'Application does not exist');
      return;
    }
    const client: Client = {
      ws,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      address,
      channels: new Set(),
    };
    clients.add(client);
    const drop = () => {
      clearTimeout(client.idle);
      if (clients.delete(client)) guard?.closed(client.socketId);
    };
    ws.on('close', drop);
    ws.on('error', drop);
    ws.on('message', (raw) => onMessage(client, raw));
    send(ws, {
      event: 'pusher:connection_established',
      // The protocol sends this data as a JSON text, not as an object.
      data: JSON.stringify({
        socket_id: client.socketId,
        activity_timeout: limits.activityTimeoutS,
      }),
    });
    watchIdle(client);
  }

  // Silence for the activity timeout earns a ping; silence after the ping closes the socket.
  function watchIdle(client: Client) {
    clearTimeout(client.idle);
    client.idle = setTimeout(() => {
      send(client.ws, { event: 'pusher:ping', data: {} });
      client.idle = setTimeout(() => {
        sendError(client.ws, PONG_NOT_RECEIVED, 'Pong reply not received');
        client.ws.close(PONG_NOT_RECEIVED, 'Pong reply not received');
      }, limits.pongTimeoutMs);
      client.idle.unref?.();
    }, limits.activityTimeoutS * 1000);
    client.idle.unref?.();
  }

  function onMessage(client: Client, raw: RawData) {
    watchIdle(client);
    let msg: { event?: unknown; data?: unknown };
    try {
      msg = JSON.parse(raw.toString());
    } catch {
      sendError(client.ws, null, 'Invalid message');
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    let data = msg.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // plain text data stays as it is
      }
    }
    const body = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    switch (msg.event) {
      case 'pusher:ping':
        send(client.ws, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(client, body);
        return;
      case 'pusher:unsubscribe':
        if (typeof body.channel === 'string') client.channels.delete(body.channel);
        return;
      default:
        if (typeof msg.event === 'string' && msg.event.startsWith('client-')) {
          sendError(client.ws, 4301, 'Client events are not enabled');
        }
    }
  }

  function subscribe(client: Client, body: Record<string, unknown>) {
    const channel = body.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      sendError(client.ws, 4009, 'Invalid channel name');
      return;
    }
    if (channel.startsWith('presence-')) {
      sendError(client.ws, 4009, 'Presence channels are not supported');
      return;
    }
    if (!client.channels.has(channel) && client.channels.size >= limits.maxChannelsPerConnection) {
      sendError(client.ws, OTHER_ERROR, 'Too many channels on this connection');
      return;
    }
    if (channel.startsWith('private-')) {
      const expected = signChannel(settings, client.socketId, channel);
      const signed = typeof body.auth === 'string' && sameText(body.auth, expected);
      if (!signed || (guard && !guard.mayHold(client.socketId, channel))) {
        sendError(client.ws, 4009, `Invalid signature for ${channel}`);
        return;
      }
    }
    client.channels.add(channel);
    send(client.ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  return {
    publish(channel, event, payload) {
      let count = 0;
      const data = JSON.stringify(payload ?? {});
      for (const c of clients) {
        if (!c.channels.has(channel)) continue;
        send(c.ws, { event, channel, data });
        count++;
      }
      return count;
    },
    dropConnections() {
      for (const c of clients) {
        clearTimeout(c.idle);
        c.ws.terminate();
        guard?.closed(c.socketId);
      }
      clients.clear();
    },
    refuseConnections(on) {
      refusing = on;
    },
    subscriptions() {
      return [...clients].map((c) => [...c.channels]);
    },
    hasSocket(socketId) {
      return [...clients].some((c) => c.socketId === socketId);
    },
    recheck() {
      if (!guard) return 0;
      let ended = 0;
      for (const c of clients) {
        for (const channel of c.channels) {
          if (channel.startsWith('private-') && !guard.mayHold(c.socketId, channel)) {
            c.channels.delete(channel);
            ended++;
          }
        }
      }
      return ended;
    },
    close() {
      server.off('upgrade', onUpgrade);
      // Every socket the server took, also those turned away and still closing.
      for (const c of clients) clearTimeout(c.idle);
      for (const ws of wss.clients) ws.terminate();
      clients.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
