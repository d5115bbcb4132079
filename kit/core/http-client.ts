// The HTTP clients: axios with the app's headers, the device id and the conversion of failures.
// Loaded by the first request (http.ts), not at start; tests may import it to steer the clients.
import {
  AxiosHeaders,
  create as createClient,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { getDeviceId, knownDeviceId } from './device';
import { API_BASE, API_URL, getCurrentApp } from './env';
import {
  emitApiEvent,
  getAuthToken,
  isHttpClientError,
  provideClients,
  toApiError,
  type HttpClients,
} from './http-shared';
import { isRecord } from './read';

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers) return undefined;
  if (headers instanceof AxiosHeaders) {
    const v = headers.get(name);
    return typeof v === 'string' ? v : undefined;
  }
  if (isRecord(headers)) {
    const wanted = name.toLowerCase();
    for (const [k, v] of Object.entries(headers)) {
      if (k.toLowerCase() === wanted && typeof v === 'string') return v;
    }
  }
  return undefined;
}

function bearerOf(headers: unknown): string | null {
  const value = headerValue(headers, 'Authorization');
  if (value === undefined) return null;
  const m = /^Bearer\s+(.+)$/i.exec(value.trim());
  return m ? m[1] : value;
}

export const api: AxiosInstance = createClient({
  baseURL: API_BASE,
  timeout: 20_000,
  headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
});

function stampRequest(config: InternalAxiosRequestConfig) {
  const headers = AxiosHeaders.from(config.headers);
  const token = getAuthToken();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  headers.set('X-Client-App', getCurrentApp());
  config.headers = headers;
  return headers;
}

// Once the device id is known, a request goes out in the same task that asks for it (a wholly
// synchronous interceptor chain) rather than after whatever that task set off, such as a render;
// until then it waits for the id. Exactly one of the two runs for each request.
api.interceptors.request.use(
  (config: InternalAxiosRequestConfig) => {
    const deviceId = knownDeviceId();
    const headers = stampRequest(config);
    if (deviceId) headers.set('X-Device-Id', deviceId);
    return config;
  },
  undefined,
  { synchronous: true, runWhen: () => knownDeviceId() !== null },
);
api.interceptors.request.use(
  async (config: InternalAxiosRequestConfig) => {
    const headers = stampRequest(config);
    const deviceId = await getDeviceId();
    if (deviceId) headers.set('X-Device-Id', deviceId);
    return config;
  },
  undefined,
  { runWhen: () => knownDeviceId() === null },
);

api.interceptors.response.use(
  (response) => {
    emitApiEvent('online');
    return response;
  },
  (failure: unknown) => {
    const error = toApiError(failure);
    if (error.code === 'unauthenticated') {
      const sent = isHttpClientError(failure) ? bearerOf(failure.config?.headers) : null;
      const held = getAuthToken();
      // A late 401 to a request sent under an older token must not end a newer session.
      if (sent !== null && held !== null && sent === held) emitApiEvent('unauthenticated', error);
    } else if (error.code === 'maintenance') {
      emitApiEvent('maintenance', error);
    }
    return Promise.reject(error);
  },
);

export const rootApi: AxiosInstance = createClient({
  baseURL: `${API_URL}/api`,
  timeout: 15_000,
  headers: { Accept: 'application/json' },
});

rootApi.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const token = getAuthToken();
  if (token) {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    config.headers = headers;
  }
  return config;
});

export const clients: HttpClients = { api, rootApi };

// Whoever loads this module first (the first request, or a test), requests use these from now on.
provideClients(clients);
