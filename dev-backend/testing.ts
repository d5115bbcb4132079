import axios, { type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { startServer, type RunningServer, type ServerOptions } from './app';
import type { Ctx } from './context';
import { issueToken, type Db } from './db';
import { resetServer } from './reset';
import { seedSecretHash } from './secrets';
import { BUILT_IN_SECRETS } from './seed/settings';
import type { SeedUser } from './seed/types';

export type TestServer = {
  /** The live state of the running server (valid inside tests). */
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
};

/**
 * Runs a development server on a free loopback port for the tests of one file: started in
 * beforeAll, closed in afterAll. With `resetEach` every test starts from the seed.
 */
export function startTestServer(opts: { resetEach?: boolean } = {}): TestServer {
  let app: FastifyInstance;
  const server = { root: '', base: '' } as TestServer;
  beforeAll(async () => {
    const started = await startServer({ dev: true });
    app = started.app;
    server.ctx = started.ctx;
    server.root = started.origin;
    server.base = `${server.root}/api/v1`;
  });
  afterAll(() => app.close());
  server.reset = () => resetServer(server.ctx);
  if (opts.resetEach) beforeEach(server.reset);
  server.get = (path, token) =>
    axios.get(`${server.base}${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      validateStatus: () => true,
    });
  server.send = (method, path, userId, data) =>
    axios.request({
      method,
      url: `${server.base}${path}`,
      data,
      headers:
        userId === null ? {} : { Authorization: `Bearer ${issueToken(server.ctx.db, userId)}` },
      validateStatus: () => true,
    });
  return server;
}

/** A signed-up customer who owns and staffs no store yet, added to the live state. */
export function addCustomer(db: Db, patch: Partial<SeedUser> = {}): SeedUser {
  const id = db.nextId();
  const user: SeedUser = {
    id,
    name: 'Rina Kusuma',
    phone: `0813${String(id).padStart(8, '0')}`,
    email: `rina${id}@tavro.test`,
    password_hash: seedSecretHash('rahasia123', `password:${id}`),
    avatar_url: null,
    tier: null,
    roles: [],
    city: null,
    permissions: [],
    has_wallet_pin: false,
    memberships: [],
    ...patch,
  };
  db.users.push(user);
  return user;
}

/**
 * A server on every address, as `HOST=0.0.0.0` starts one: with each demo secret set in the
 * environment (it refuses the built-in ones there), so its modules are loaded afresh for it.
 * `secrets` are the values it was given.
 */
export async function startOnEveryAddress(
  opts: ServerOptions = {},
): Promise<RunningServer & { secrets: Record<string, string> }> {
  const secrets = Object.fromEntries(BUILT_IN_SECRETS.map((name, i) => [name, `lan${i}-sandi9`]));
  const before = { ...process.env };
  Object.assign(process.env, secrets);
  try {
    let start: typeof startServer = startServer;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      start = (require('./app') as typeof import('./app')).startServer;
    });
    return { ...(await start({ ...opts, host: '0.0.0.0' })), secrets };
  } finally {
    for (const name of Object.keys(secrets)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}

/** The fields of a new event starting tomorrow with one ticket type, as the event form sends them. */
export function newEventFields(extra: Record<string, string> = {}): Record<string, string> {
  const start = Date.now() + 86_400_000;
  return {
    title: 'Malam Puisi',
    venue_name: 'Taman Film',
    venue_address: 'Jl. Layang, Bandung',
    lat: '-6.9',
    lng: '107.6',
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + 3_600_000).toISOString(),
    'ticket_types[0][name]': 'Umum',
    'ticket_types[0][price]': '0',
    'ticket_types[0][quota]': '10',
    ...extra,
  };
}
