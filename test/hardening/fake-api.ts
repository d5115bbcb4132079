// One fake HTTP layer for the screen suites: the stand-in backend answers the kit's client on
// this worker's loopback address, every request is recorded, and each GET answer can be
// rewritten before the screen sees it.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { api } from '../../kit';
import { startBackend, type TestBackend } from '../backend';

export type SentRequest = { method: string; path: string; body: unknown };

/** Rewrites the body of a successful GET answer; `path` is below the API base. */
export type Malform = (body: unknown, path: string) => unknown;

export type FakeApi = TestBackend & {
  /** Every request the app sent, in order. */
  sent: SentRequest[];
  /** Requests still waiting for their answer. */
  inFlight: () => number;
  /** The writes (anything but GET) whose path matches. */
  writes: (path?: RegExp) => SentRequest[];
  malform: Malform | null;
  /** The stand-in's own reset: seed data again, nothing recorded, no rewriting. */
  reset: () => Promise<void>;
};

function bodyOf(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return Object.fromEntries([...data.keys()].map((k) => [k, '[part]']));
  }
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Starts the stand-in and puts the layer on the kit's client; call in beforeAll. */
export async function installFakeApi(): Promise<FakeApi> {
  const backend = await startBackend();
  let pending = 0;
  const fake: FakeApi = {
    ...backend,
    sent: [],
    malform: null,
    inFlight: () => pending,
    writes: (path) => fake.sent.filter((r) => r.method !== 'GET' && (!path || path.test(r.path))),
    reset: async () => {
      await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
      fake.sent.length = 0;
      fake.malform = null;
    },
    close: async () => {
      api.interceptors.request.eject(requests);
      api.interceptors.response.eject(answers);
      await backend.close();
    },
  };

  const requests = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    pending += 1;
    fake.sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      body: bodyOf(config.data),
    });
    return config;
  });
  const answers = api.interceptors.response.use(
    (res: AxiosResponse) => {
      pending -= 1;
      const method = (res.config.method ?? 'get').toUpperCase();
      if (method === 'GET' && fake.malform) res.data = fake.malform(res.data, res.config.url ?? '');
      return res;
    },
    (error: AxiosError) => {
      pending -= 1;
      return Promise.reject(error);
    },
  );
  return fake;
}
