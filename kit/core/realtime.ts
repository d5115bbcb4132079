// The realtime connection: one client per session, the private channels and their authorisation
// retries, and the lifecycle that keeps both in step with the session; the status store and the
// polling fallback live beside it and are re-exported here.
import { useEffect, useRef } from 'react';

import { afterPaint } from './after-paint';
import { useConfigStore, type RealtimeConfig } from './config';
import { getAuthToken, getRootApi } from './http';
import { onAppStateChange } from './platform/app-state';
import type { ChannelAuthoriser, RealtimeChannel, RealtimeClient } from './platform/pusher';
import { useRealtimeStore, type RealtimeStatus } from './realtime-store';
import { onSignInStarted, useAuthStore } from './session';

export type { RealtimeClient } from './platform/pusher';
export { DEFAULT_POLL_MS, usePolling } from './polling';
export type { PollingOptions } from './polling';
export { useRealtimeStatus, useRealtimeStore } from './realtime-store';
export type { RealtimeState, RealtimeStatus } from './realtime-store';

/** A channel authorisation that got no answer or a 5xx is tried again after 1, 2, 4, 8, 16 s. */
export const AUTH_RETRY_BASE_MS = 1000;
export const AUTH_RETRY_MAX_MS = 30_000;
export const AUTH_RETRY_LIMIT = 5;

const PRIVATE = 'private-';

export type ConnectionSettings = { key: string; host: string; port: number; encrypted: boolean };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Connection settings from the configuration's realtime section, or null without key and host. */
export function connectionSettings(
  rt: RealtimeConfig | null | undefined,
): ConnectionSettings | null {
  if (!rt || typeof rt !== 'object') return null;
  const key = text(rt.key);
  const host = text(rt.host);
  if (!key || !host) return null;
  const encrypted = rt.scheme === 'https';
  const port = Number(rt.port);
  return {
    key,
    host,
    encrypted,
    port: Number.isFinite(port) && port !== 0 ? port : encrypted ? 443 : 80,
  };
}

/** The realtime section as one text, so that a refresh with the same four values changes nothing. */
export function realtimeSignature(rt: RealtimeConfig | null | undefined): string {
  if (!rt || typeof rt !== 'object') return '';
  return [rt.key, rt.host, rt.port, rt.scheme].map((v) => String(v ?? '')).join('|');
}

const STATE_TO_STATUS: Record<string, RealtimeStatus> = {
  initialized: 'connecting',
  connecting: 'connecting',
  connected: 'connected',
  unavailable: 'unavailable',
  failed: 'failed',
  disconnected: 'disconnected',
};

// ---------------------------------------------------------------------------------------------
// Module state: the one client, the token it was built for, and live subscriptions per channel.

let client: RealtimeClient | null = null;
let clientToken: string | null = null;
const channelRefCounts = new Map<string, number>();

type AuthRetry = { attempts: number; timer: ReturnType<typeof setTimeout> | null };
/** Channels (by protocol name) whose authorisation failed for a reason worth trying again. */
const authRetries = new Map<string, AuthRetry>();

function clearAuthRetry(protocolName: string) {
  const entry = authRetries.get(protocolName);
  if (entry?.timer) clearTimeout(entry.timer);
  authRetries.delete(protocolName);
}

function clearAllAuthRetries() {
  for (const name of [...authRetries.keys()]) clearAuthRetry(name);
}

function isWanted(protocolName: string): boolean {
  return (channelRefCounts.get(protocolName.slice(PRIVATE.length)) ?? 0) > 0;
}

function resubscribe(owner: RealtimeClient, protocolName: string) {
  if (client !== owner || !isWanted(protocolName)) {
    if (client === owner) clearAuthRetry(protocolName);
    return;
  }
  // While the connection is down the client subscribes every channel again by itself.
  if (owner.connection.state !== 'connected') return;
  try {
    owner.subscribe(protocolName);
  } catch {
    // the next foreground tries again
  }
}

function statusOfFailure(error: unknown): number {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : 0;
}

// A refusal (401, 403 and other client errors) is final; no answer or a 5xx is tried again
// with a bounded backoff, since the connection itself stays "connected" and polling that
// waits for a dropped connection would never step in for that channel.
function noteAuthFailure(owner: RealtimeClient, protocolName: string, error: unknown) {
  if (client !== owner) return;
  const status = statusOfFailure(error);
  if (status !== 0 && status < 500) {
    clearAuthRetry(protocolName);
    return;
  }
  const entry = authRetries.get(protocolName) ?? { attempts: 0, timer: null };
  authRetries.set(protocolName, entry);
  if (entry.timer || entry.attempts >= AUTH_RETRY_LIMIT) return;
  const delay = Math.min(AUTH_RETRY_BASE_MS * 2 ** entry.attempts, AUTH_RETRY_MAX_MS);
  entry.attempts++;
  entry.timer = setTimeout(() => {
    entry.timer = null;
    resubscribe(owner, protocolName);
  }, delay);
}

/** Tries every channel whose authorisation failed for a passing reason again, from the start. */
function retryFailedAuthorisations(owner: RealtimeClient) {
  for (const [name, entry] of [...authRetries]) {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    entry.attempts = 0;
    resubscribe(owner, name);
  }
}

function makeAuthoriser(owner: () => RealtimeClient | null): ChannelAuthoriser {
  return ({ socketId, channelName }, callback) => {
    getRootApi()
      .then((rootApi) =>
        rootApi.post('/broadcasting/auth', { socket_id: socketId, channel_name: channelName }),
      )
      .then(
        (res) => {
          clearAuthRetry(channelName);
          callback(null, res.data);
        },
        (error: unknown) => {
          callback(error instanceof Error ? error : new Error('auth gagal'), null);
          const c = owner();
          if (c) noteAuthFailure(c, channelName, error);
        },
      );
  };
}

// The realtime library is loaded when the first connection is wanted, not at start; on the web
// it arrives as a chunk of its own.
type ClientModule = typeof import('./platform/pusher');
let clientModule: ClientModule | null = null;
let clientModuleLoading = false;

/** The client library when loaded; otherwise starts loading it and connects once it is there. */
function loadedClientModule(): ClientModule | null {
  if (clientModule || clientModuleLoading) return clientModule;
  clientModuleLoading = true;
  let waited = false;
  import('./platform/pusher').then(
    (module) => {
      clientModule = module;
      clientModuleLoading = false;
      if (waited) connectRealtime();
    },
    () => {
      // The next connect (a return to the foreground, say) tries again; polling covers meanwhile.
      clientModuleLoading = false;
      if (waited && client === null) useRealtimeStore.getState().set({ status: 'failed' });
    },
  );
  waited = clientModule === null;
  return clientModule;
}

/** Loads the realtime library ahead of the first connection (while a sign-in is under way). */
export function prepareRealtime(): void {
  loadedClientModule();
}

export function getEcho(): RealtimeClient | null {
  return client;
}

export function disconnectRealtime(): void {
  const c = client;
  client = null;
  clientToken = null;
  clearAllAuthRetries();
  if (c) {
    try {
      c.disconnect();
    } catch {
      // already gone
    }
  }
  useRealtimeStore.getState().set({ status: 'idle' });
}

export function connectRealtime(): RealtimeClient | null {
  const token = getAuthToken();
  const rt = useConfigStore.getState().config.realtime;
  const settings = connectionSettings(rt);
  if (!token || !settings) {
    if (!text(rt?.key)) useRealtimeStore.getState().set({ status: 'unavailable' });
    return null;
  }

  if (client && clientToken === token) {
    const state = client.connection.state;
    if (state === 'disconnected' || state === 'failed') client.connect();
    retryFailedAuthorisations(client);
    return client;
  }

  disconnectRealtime();
  const library = loadedClientModule();
  if (!library) {
    useRealtimeStore.getState().set({ status: 'connecting' });
    return null;
  }
  try {
    let built: RealtimeClient | null = null;
    built = library.createRealtimeClient({ ...settings, authorise: makeAuthoriser(() => built) });
    const c = built;
    client = c;
    clientToken = token;
    const { version, set } = useRealtimeStore.getState();
    set({ status: 'connecting', version: version + 1 });
    c.connection.bind('state_change', ({ current }) => {
      // A client that was replaced or dropped no longer speaks for the app.
      if (client !== c) return;
      useRealtimeStore.getState().set({ status: STATE_TO_STATUS[current] ?? 'connecting' });
    });
    return c;
  } catch {
    client = null;
    clientToken = null;
    useRealtimeStore.getState().set({ status: 'failed' });
    return null;
  }
}

/**
 * Keeps the connection in step with the session and the realtime settings. Mounted once by the
 * root. A session the app starts with connects at once; one signed in while the app runs
 * connects once the frame that the sign-in draws has painted, so that frame does not wait for it.
 */
export function useRealtimeLifecycle(): void {
  const token = useAuthStore((s) => s.token);
  const ready = useAuthStore((s) => s.ready);
  const signature = useConfigStore((s) => realtimeSignature(s.config.realtime));
  const signedOutSeen = useRef(false);

  // The library is on its way while the sign-in waits for its answer.
  useEffect(() => onSignInStarted(prepareRealtime), []);

  useEffect(() => {
    disconnectRealtime();
    if (!token) {
      // Once the stored session has been read, a token from now on comes from a sign-in.
      if (ready) signedOutSeen.current = true;
      return;
    }
    const cancel = signedOutSeen.current ? afterPaint(() => connectRealtime()) : null;
    signedOutSeen.current = false;
    if (!cancel) connectRealtime();
    const off = onAppStateChange((state) => {
      if (state === 'active') connectRealtime();
    });
    return () => {
      cancel?.();
      off();
    };
  }, [token, ready, signature]);
}

function protocolEvent(event: string): string {
  // ".order.updated" and "order.updated" are the same broadcast, taken without a namespace.
  return event.startsWith('.') ? event.slice(1) : event;
}

export function useChannel(
  channel: string | null | undefined,
  event: string,
  handler: (payload: any) => void,
): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  const version = useRealtimeStore((s) => s.version);

  useEffect(() => {
    const c = client;
    if (!channel || !c) return;
    const name = PRIVATE + channel;
    const eventName = protocolEvent(event);
    const forward = (payload: unknown) => handlerRef.current(payload);
    let bound: RealtimeChannel | null = null;
    try {
      bound = c.subscribe(name);
      bound.bind(eventName, forward);
    } catch {
      // a client that cannot subscribe is rebuilt by the lifecycle; nothing to count
      return;
    }
    channelRefCounts.set(channel, (channelRefCounts.get(channel) ?? 0) + 1);

    return () => {
      try {
        bound?.unbind(eventName, forward);
      } catch {
        // the channel went with its client
      }
      const left = (channelRefCounts.get(channel) ?? 1) - 1;
      if (left > 0) {
        channelRefCounts.set(channel, left);
        return;
      }
      channelRefCounts.delete(channel);
      clearAuthRetry(name);
      // Only the live client of the live session leaves the channel. A client that was
      // replaced, or whose session just ended (its screens unmount in the same commit that
      // drops it), goes with all its channels: a leave sent now would reach a closing socket.
      if (client !== c || clientToken !== getAuthToken()) return;
      try {
        c.unsubscribe(name);
      } catch {
        // nothing to leave
      }
    };
  }, [channel, event, version]);
}

/** Live subscription counts per channel, for tests and diagnostics. */
export function channelSubscriptionCounts(): Record<string, number> {
  return Object.fromEntries(channelRefCounts);
}
