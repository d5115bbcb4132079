// What the request functions (http.ts) and the client module (http-client.ts, loaded by the first
// request) share: the envelope and error types with the mapping of failures, the token, the API
// events and the loaded clients. It imports neither of them.
import type { AxiosError, AxiosInstance } from 'axios';

import { isRecord, stringOrEmpty } from './read';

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
  | 'timeout'
  | 'malformed';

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
  malformed: 'Data dari server tidak dapat dibaca. Coba lagi.',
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

function readFields(errors: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(errors)) return out;
  for (const [key, value] of Object.entries(errors)) {
    out[key] = Array.isArray(value) ? stringOrEmpty(value[0]) : stringOrEmpty(value);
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

/** Called by the client module as it loads; from then on requests use its clients at once. */
export function provideClients(loaded: HttpClients): void {
  clients = loaded;
}

/** The clients once their module has loaded, else null. */
export function loadedClients(): HttpClients | null {
  return clients;
}
