import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { API_BASE, API_URL } from './env';
import { loadOnce } from './load-once';

// ---------------------------------------------------------------------------------------------
// Envelope and error types

export type PageMeta = {
  current_page: number;
  last_page: number;
  total: number;
  [k: string]: unknown;
};

export type ApiEnvelope<T = unknown> = { data: T; message?: string; meta?: PageMeta };

export type ApiErrorCode =
  | 'validation'
  | 'unauthenticated'
  | 'forbidden'
  | 'not_found'
  | 'throttled'
  | 'maintenance'
  | 'server'
  | 'unknown'
  | 'network'
  | 'timeout';

export const API_ERROR_MESSAGES: Record<ApiErrorCode, string> = {
  validation: 'Periksa kembali isian Anda.',
  unauthenticated: 'Sesi berakhir. Silakan masuk kembali.',
  forbidden: 'Anda tidak memiliki izin untuk aksi ini.',
  not_found: 'Data tidak ditemukan.',
  throttled: 'Terlalu banyak permintaan. Coba lagi sebentar.',
  maintenance: 'Kami sedang melakukan pemeliharaan singkat. Silakan coba beberapa saat lagi.',
  server: 'Terjadi gangguan pada server. Coba lagi nanti.',
  unknown: 'Terjadi kesalahan. Coba lagi.',
  network: 'Tidak ada koneksi internet. Periksa jaringan Anda.',
  timeout: 'Koneksi lambat. Coba lagi sebentar.',
};

const GENERIC_MESSAGE = 'Terjadi kesalahan.';

export type ApiErrorInit = {
  status?: number;
  code?: ApiErrorCode;
  fields?: Record<string, string>;
  data?: unknown;
};

export class ApiError extends Error {
  name = 'ApiError' as const;
  status: number;
  code: ApiErrorCode;
  fields: Record<string, string>;
  data: unknown;

  constructor(message: string, init: ApiErrorInit = {}) {
    super(message);
    // Keeps instanceof working when the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
    this.message = message;
    this.status = init.status ?? 0;
    this.code = init.code ?? 'unknown';
    this.fields = init.fields ?? {};
    this.data = init.data;
  }

  get isValidation(): boolean {
    return this.code === 'validation';
  }

  get isNetwork(): boolean {
    return this.code === 'network' || this.code === 'timeout';
  }

  field(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.fields, name) ? this.fields[name] : undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Converting failures

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function asText(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

function readFields(errors: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(errors)) return out;
  for (const [key, value] of Object.entries(errors)) {
    out[key] = Array.isArray(value) ? asText(value[0]) : asText(value);
  }
  return out;
}

function codeFor(status: number, bodyCode: unknown): ApiErrorCode {
  switch (status) {
    case 422:
      return 'validation';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 429:
      return 'throttled';
    case 503:
      return bodyCode === undefined ||
        bodyCode === null ||
        bodyCode === '' ||
        bodyCode === 'maintenance'
        ? 'maintenance'
        : 'server';
  }
  return status >= 500 ? 'server' : 'unknown';
}

/** The server's text, unless it looks like server internals. */
function readableServerText(message: unknown): string {
  if (typeof message !== 'string' || message === '') return '';
  if (/sqlstate|exception|stack/i.test(message) || message.includes('\\')) return '';
  return message;
}

const FORBIDDEN_TEXTS = [
  'forbidden',
  'this action is unauthorized',
  'this action is unauthorized.',
];

/** The client's own test for its failures (axios's `isAxiosError`), without loading the client. */
export function isHttpClientError(x: unknown): x is AxiosError {
  return (
    typeof x === 'object' && x !== null && (x as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function toApiError(x: unknown): ApiError {
  if (x instanceof ApiError) return x;
  if (!isHttpClientError(x)) {
    const message = x instanceof Error && x.message ? x.message : GENERIC_MESSAGE;
    return new ApiError(message, { status: 0, code: 'unknown' });
  }
  const response = x.response;
  if (!response) {
    const timedOut = x.code === 'ECONNABORTED' || x.code === 'ETIMEDOUT';
    const code: ApiErrorCode = timedOut ? 'timeout' : 'network';
    return new ApiError(API_ERROR_MESSAGES[code], { status: 0, code });
  }
  const status = response.status;
  const raw = response.data;
  const body = isRecord(raw) ? raw : {};
  const fields = readFields(body.errors);
  const code = codeFor(status, body.code);
  const text = readableServerText(body.message);

  let message: string;
  if (status === 403 && FORBIDDEN_TEXTS.includes(text.toLowerCase())) {
    message = API_ERROR_MESSAGES.forbidden;
  } else if (code === 'validation') {
    const first = Object.values(fields)[0];
    message = first || text || API_ERROR_MESSAGES.validation;
  } else if (code === 'server') {
    message = API_ERROR_MESSAGES.server;
  } else {
    message = text || API_ERROR_MESSAGES[code];
  }
  return new ApiError(message, { status, code, fields, data: raw });
}

export function errorMessage(error: unknown, fallback?: string): string {
  return toApiError(error).message || fallback || GENERIC_MESSAGE;
}

export function fieldErrors(error: unknown): Record<string, string> {
  return toApiError(error).fields;
}

// ---------------------------------------------------------------------------------------------
// Token and events

let authToken: string | null = null;

export function setAuthToken(token: string | null): void {
  authToken = token;
}

export function getAuthToken(): string | null {
  return authToken;
}

export type ApiEventName = 'unauthenticated' | 'maintenance' | 'online';
type Listener = (error?: ApiError) => void;

const listeners: Record<ApiEventName, Set<Listener>> = {
  unauthenticated: new Set(),
  maintenance: new Set(),
  online: new Set(),
};

export function onApiEvent(event: 'online', listener: () => void): () => void;
export function onApiEvent(
  event: 'unauthenticated' | 'maintenance',
  listener: (error: ApiError) => void,
): () => void;
export function onApiEvent(event: ApiEventName, listener: (error: ApiError) => void): () => void {
  // Wrapped so that adding the same function twice still counts as two listeners.
  const entry: Listener = (e) => listener(e as ApiError);
  listeners[event].add(entry);
  return () => {
    listeners[event].delete(entry);
  };
}

/** Tells the listeners of `event`; the client calls it for the answers it sees. */
export function emitApiEvent(event: ApiEventName, error?: ApiError): void {
  for (const listener of [...listeners[event]]) {
    try {
      listener(error);
    } catch {
      // one failing listener must not keep the others or the caller from running
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Clients

export type HttpClients = {
  /** The app's client: the API base, app and device headers, failures as `ApiError`. */
  api: AxiosInstance;
  /** Bare client for realtime channel authorisation: no app or device headers, no conversion. */
  rootApi: AxiosInstance;
};

let clients: HttpClients | null = null;
const loadClientModule = loadOnce(() => import('./http-client'));

/** Called by the client module as it loads; from then on requests use its clients at once. */
export function provideClients(loaded: HttpClients): void {
  clients = loaded;
}

// The client (axios and its set-up) is loaded by the first request, not at start; on the web it
// arrives as a chunk of its own.
function loadClients(): Promise<HttpClients> {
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
  return clients ? send(clients.api) : loadClients().then((c) => send(c.api));
}

// ---------------------------------------------------------------------------------------------
// Request functions

export type RequestConfig = AxiosRequestConfig;
export type QueryParams = Record<string, unknown> | undefined | null;

function cleanParams(params: QueryParams): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

function dataOf<T>(res: AxiosResponse): T {
  const body = res.data;
  return (isRecord(body) ? body.data : undefined) as T;
}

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
  return origin !== null && origin === BACKEND_ORIGIN;
}

/**
 * One request path segment from an id or token. "/", "?", "#" and the like are escaped, and a
 * value that would still act as a dot segment (or is empty) is refused before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const segment = encodeURIComponent(String(value));
  if (segment === '' || segment === '.' || segment === '..') {
    throw new ApiError(API_ERROR_MESSAGES.not_found, { status: 0, code: 'not_found' });
  }
  return segment;
}
