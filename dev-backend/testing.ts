import { startServer, type RunningServer, type ServerOptions } from './app';
import type { Db } from './db';
import { seedSecretHash } from './secrets';
import { BUILT_IN_SECRETS } from './seed/settings';
import type { SeedUser } from './seed/types';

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
