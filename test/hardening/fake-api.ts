// One fake HTTP layer for the screen suites: the stand-in backend answers the kit's client (and
// the file downloads) on this worker's loopback address, every request is recorded, and each
// GET answer can be rewritten before the screen sees it.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { API_BASE } from '../../kit';
import { documentsFake, type FakeDownload } from '../../kit/ui/platform/documents.fake';
import { startBackend, type TestBackend } from '../backend';
import { api } from '../../kit/core/http-client';

export type SentRequest = { method: string; path: string; body: unknown };

/** Rewrites the body of a successful GET answer; `path` is below the API base. */
export type Malform = (body: unknown, path: string) => unknown;

export type FakeApi = TestBackend & {
  /** Every request the app sent, in order; downloads count as GETs. */
  sent: SentRequest[];
  /** Requests still waiting for their answer. */
  inFlight: () => number;
  /** The writes (anything but GET) whose path matches. */
  writes: (path?: RegExp) => SentRequest[];
  malform: Malform | null;
  /** Writes whose answers the screen reads as data (a check-in): rewritten like the GETs. */
  malformWrites: RegExp | null;
  /** Seed data again (what the stand-in's own reset does), nothing recorded, no rewriting. */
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

/** A downloaded file through `malform`: JSON is rewritten as JSON, other bytes only replaced. */
function malformFile(answer: FakeDownload, path: string, malform: Malform): FakeDownload {
  const text = new TextDecoder().decode(answer.bytes);
  let body: unknown = answer.bytes;
  try {
    body = JSON.parse(text);
  } catch {
    // a PDF or a CSV: only the answers that replace the whole body change it
  }
  const changed = malform(body, path);
  if (changed === body) return answer;
  const bytes = new TextEncoder().encode(
    typeof changed === 'string' ? changed : JSON.stringify(changed),
  );
  return { ...answer, bytes };
}

/** Starts the stand-in and puts the layer on the kit's client; call in beforeAll. */
export async function installFakeApi(): Promise<FakeApi> {
  const backend = await startBackend();
  let pending = 0;
  const fake: FakeApi = {
    ...backend,
    sent: [],
    malform: null,
    malformWrites: null,
    inFlight: () => pending,
    writes: (path) => fake.sent.filter((r) => r.method !== 'GET' && (!path || path.test(r.path))),
    reset: async () => {
      // In-process: jest's global fetch is a stub that never reaches the stand-in.
      backend.reset();
      fake.sent.length = 0;
      fake.malform = null;
      fake.malformWrites = null;
    },
    close: async () => {
      api.interceptors.request.eject(requests);
      api.interceptors.response.eject(answers);
      documentsFake.wrap = null;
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
      const path = res.config.url ?? '';
      const read = method === 'GET' || !!fake.malformWrites?.test(path);
      if (read && fake.malform) res.data = fake.malform(res.data, path);
      return res;
    },
    (error: AxiosError) => {
      pending -= 1;
      return Promise.reject(error);
    },
  );
  documentsFake.wrap = async (url, fetchAnswer) => {
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url;
    fake.sent.push({ method: 'GET', path, body: undefined });
    pending += 1;
    try {
      const answer = await fetchAnswer();
      const ok = answer.status >= 200 && answer.status <= 299;
      return ok && fake.malform ? malformFile(answer, path, fake.malform) : answer;
    } finally {
      pending -= 1;
    }
  };
  return fake;
}
