import axios, { type AxiosResponse } from 'axios';

import { startServer } from '../dev-backend/app';
import type { Ctx } from '../dev-backend/context';
import { issueToken } from '../dev-backend/db';
import { resetServer } from '../dev-backend/reset';

export type TestBackend = {
  /** The live state of the running stand-in (valid inside tests). */
  ctx: Ctx;
  /** `http://127.0.0.1:{port}`, where the test controls and the realtime socket live. */
  root: string;
  /** `http://127.0.0.1:{port}/api/v1` */
  base: string;
  /** GET below the API base; `token` null sends no Authorization header. Never throws on a status. */
  // Test bodies are read loosely.
  get: (path: string, token: string | null) => Promise<AxiosResponse<any>>;
  /** Any request below the API base, as one seeded user (null: no token). Never throws on a status. */
  send: (
    method: string,
    path: string,
    userId: number | null,
    data?: unknown,
  ) => Promise<AxiosResponse<any>>;
  /** All data back to the seed, as `/__dev/reset` does, module state included. */
  reset: () => void;
  close: () => Promise<void>;
};

/**
 * Starts the stand-in backend on this worker's address (see test/setup.ts), which is the
 * base URL the kit was loaded with. For a test that starts and stops it itself; a file that
 * needs one for all its tests takes `standInForFile()`.
 */
export async function startBackend(): Promise<TestBackend> {
  const url = new URL(process.env.EXPO_PUBLIC_API_URL!);
  const { app, ctx, origin } = await startServer({ dev: true, port: Number(url.port) });
  const base = `${origin}/api/v1`;
  return withHelpers({ ctx, root: origin, base, close: () => app.close() } as TestBackend);
}

/**
 * The stand-in for the tests of one file: started in beforeAll, closed in afterAll. Its data
 * is valid inside tests, its helpers from the start. With `resetEach` every test starts from
 * the seed.
 */
export function standInForFile(opts: { resetEach?: boolean } = {}): TestBackend {
  const backend = withHelpers({} as TestBackend);
  beforeAll(async () => {
    Object.assign(backend, await startBackend());
  });
  afterAll(async () => {
    // A test may leave fake timers on (renderRouter turns them on); closing needs real ones.
    jest.useRealTimers();
    await backend.close?.();
  });
  if (opts.resetEach) beforeEach(backend.reset);
  return backend;
}

/** Adds the request helpers, which read the backend's address and data when called. */
function withHelpers(backend: TestBackend): TestBackend {
  backend.reset = () => resetServer(backend.ctx);
  backend.get = (path, token) =>
    axios.get(`${backend.base}${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      validateStatus: () => true,
    });
  backend.send = (method, path, userId, data) =>
    axios.request({
      method,
      url: `${backend.base}${path}`,
      data,
      headers:
        userId === null ? {} : { Authorization: `Bearer ${issueToken(backend.ctx.db, userId)}` },
      validateStatus: () => true,
    });
  return backend;
}
