import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { API_BASE, API_URL } from './env';
import {
  ApiError,
  API_ERROR_MESSAGES,
  loadedClients,
  provideClients,
  type ApiEnvelope,
  type HttpClients,
} from './http-shared';
import { loadOnce } from './load-once';
import { isRecord } from './read';

export * from './http-shared';

// ---------------------------------------------------------------------------------------------
// Clients

const loadClientModule = loadOnce(() => import('./http-client'));

// The client (axios and its set-up) is loaded by the first request, not at start; on the web it
// arrives as a chunk of its own.
function loadClients(): Promise<HttpClients> {
  const clients = loadedClients();
  if (clients) return Promise.resolve(clients);
  return loadClientModule().then(
    (module) => {
      provideClients(module.clients);
      return module.clients;
    },
    () => {
      // The client's chunk could not be fetched: to the caller that is no connection, and the
      // next request tries again.
      throw new ApiError(API_ERROR_MESSAGES.network, { status: 0, code: 'network' });
    },
  );
}

/** The app's HTTP client, loaded on first use. */
export function getApi(): Promise<AxiosInstance> {
  return loadClients().then((c) => c.api);
}

/** The bare client of channel authorisation, loaded on first use. */
export function getRootApi(): Promise<AxiosInstance> {
  return loadClients().then((c) => c.rootApi);
}

// Once the client is loaded a request leaves in the same task that asks for it, as it did
// before the client was loaded lazily (see the device id in http-client.ts).
function withApi<T>(send: (client: AxiosInstance) => Promise<T>): Promise<T> {
  const clients = loadedClients();
  return clients ? send(clients.api) : loadClients().then((c) => send(c.api));
}

// ---------------------------------------------------------------------------------------------
// Request functions

export type RequestConfig = AxiosRequestConfig;
export type QueryParams = Record<string, unknown> | undefined | null;

function cleanParams(params: QueryParams): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  // Drops only undefined and null; 0, false and empty text are real values and are kept.
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * A body that is not a plain object, such as an empty reply or a bare array, gives undefined even
 * though T does not say so.
 */
function dataOf<T>(res: AxiosResponse): T {
  const body = res.data;
  return (isRecord(body) ? body.data : undefined) as T;
}

/**
 * Substitutes an envelope with undefined data for an unusable body, so callers can read message or
 * meta without a null check.
 */
function envelopeOf<T>(res: AxiosResponse): ApiEnvelope<T> {
  const body = res.data;
  return (isRecord(body) ? body : { data: undefined }) as ApiEnvelope<T>;
}

export function apiGet<T = any>(
  path: string,
  params?: QueryParams,
  config?: RequestConfig,
): Promise<T> {
  return withApi(async (api) =>
    dataOf<T>(await api.get(path, { ...config, params: cleanParams(params) })),
  );
}

export function apiGetPage<T = any>(
  path: string,
  params?: QueryParams,
  config?: RequestConfig,
): Promise<ApiEnvelope<T>> {
  return withApi(async (api) =>
    envelopeOf<T>(await api.get(path, { ...config, params: cleanParams(params) })),
  );
}

export function apiPost<T = any>(path: string, body?: unknown, config?: RequestConfig): Promise<T> {
  return withApi(async (api) => dataOf<T>(await api.post(path, body, config)));
}

export function apiPostWithMessage<T = any>(
  path: string,
  body?: unknown,
  config?: RequestConfig,
): Promise<ApiEnvelope<T>> {
  return withApi(async (api) => envelopeOf<T>(await api.post(path, body, config)));
}

export function apiPut<T = any>(path: string, body?: unknown, config?: RequestConfig): Promise<T> {
  return withApi(async (api) => dataOf<T>(await api.put(path, body, config)));
}

export function apiDelete<T = any>(path: string, config?: RequestConfig): Promise<T> {
  return withApi(async (api) => dataOf<T>(await api.delete(path, config)));
}

// ---------------------------------------------------------------------------------------------
// Links and path segments

export function apiUrl(path: string): string {
  if (/^https?:\/\//.test(path.toLowerCase())) return path;
  return path.startsWith('/') ? `${API_BASE}${path}` : `${API_BASE}/${path}`;
}

/**
 * Reduces an address to a comparable scheme and host. Case is ignored and the default port is
 * dropped, so a host with :443 under https equals the same host without it. Text without a scheme
 * gives null.
 */
function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if (scheme === 'http') authority = authority.replace(/:80$/, '');
  if (scheme === 'https') authority = authority.replace(/:443$/, '');
  return `${scheme}://${authority}`;
}

const BACKEND_ORIGIN = originOf(API_URL);

/** True when an absolute link points at the backend's own origin: the only place the token may go. */
export function isBackendUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const origin = originOf(url);
  // The null test matters because two unreadable addresses would otherwise compare as equal.
  return origin !== null && origin === BACKEND_ORIGIN;
}

/** `pathSegment` for a value that may not make one (a route built from a payload): null then. */
export function pathSegmentOrNull(value: string | number): string | null {
  const segment = encodeURIComponent(String(value));
  return segment === '' || segment === '.' || segment === '..' ? null : segment;
}

/**
 * One request path segment from an id or token. "/", "?", "#" and the like are escaped, and a
 * value that would still act as a dot segment (or is empty) is refused before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const segment = pathSegmentOrNull(value);
  if (segment === null) {
    throw new ApiError(API_ERROR_MESSAGES.not_found, { status: 0, code: 'not_found' });
  }
  return segment;
}
