// Helpers for the wallet's tests: the stand-in backend for one test file and held requests.
import type { InternalAxiosRequestConfig } from 'axios';

import { startBackend, type TestBackend } from '../../test/backend';
import { setAuthToken } from '../../kit';
import { api } from '../../kit/core/http-client';

export { eventually, recordRequests, signInAs } from '../../test/merchant-session';

/** Starts the stand-in for the tests of one file; read `.current` inside the tests. */
export function standInForFile(): { current: TestBackend } {
  const holder = {} as { current: TestBackend };
  beforeAll(async () => {
    holder.current = await startBackend();
  });
  afterAll(async () => {
    setAuthToken(null);
    await holder.current?.close();
  });
  return holder;
}

/**
 * Holds every request to `url` until `release()`: the screen meanwhile shows what it shows
 * while waiting. `release(failure)` lets them fail instead of reaching the server.
 */
export function holdRequests(url: string): {
  release: (failure?: Error) => void;
  stop: () => void;
} {
  let open: (failure?: Error) => void = () => {};
  const gate = new Promise<Error | undefined>((resolve) => (open = resolve));
  const id = api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    if (config.url !== url) return config;
    const failure = await gate;
    if (failure) throw failure;
    return config;
  });
  return { release: (failure) => open(failure), stop: () => api.interceptors.request.eject(id) };
}
