// The account security of one server: the signed-in devices and the wallet PINs, kept in the
// Db so that a reset starts them again; the wallet's payouts check the PIN here too.

import { dbState, type Db } from './db';
import { guardedCheck } from './guessing';
import { secretMatches, seedSecretHash } from './secrets';
import { DEMO_SETTINGS } from './seed/settings';

export type DeviceSessionRecord = {
  id: number;
  userId: number;
  /** null for the demo devices that have no live token on this server */
  token: string | null;
  name: string;
  created_at: string;
  last_used_at: string | null;
};

export type SecurityState = {
  sessions: DeviceSessionRecord[];
  /** user id → salted scrypt hash of the wallet PIN; the PIN itself is never kept */
  pins: Map<number, string>;
  nextId: number;
};

/**
 * Whether `pin` is the user's wallet PIN, under the guessing limit: after 5 wrong PINs in
 * 15 minutes this throws 429 with `retry_after` until the window passes.
 */
export function walletPinMatches(db: Db, userId: number, pin: unknown): Promise<boolean> {
  const hash = securityStateOf(db).pins.get(userId);
  return guardedCheck(db, `pin:${userId}`, () => secretMatches(pin, hash));
}

/** The device list and PIN store of one server instance (tests adjust the demo devices). */
export function securityStateOf(db: Db): SecurityState {
  return dbState(db, 'security', () => seedSecurityState(db));
}

function seedSecurityState(db: Db): SecurityState {
  const state: SecurityState = { sessions: [], pins: new Map(), nextId: 9_000 };
  const hour = 3_600_000;
  for (const user of db.users) {
    if (user.has_wallet_pin)
      state.pins.set(user.id, seedSecretHash(DEMO_SETTINGS.walletPin, `pin:${user.id}`));
    state.sessions.push({
      id: ++state.nextId,
      userId: user.id,
      token: null,
      name: 'Samsung Galaxy A14 · merchant',
      created_at: new Date(Date.now() - 30 * 24 * hour).toISOString(),
      last_used_at: new Date(Date.now() - 2 * hour).toISOString(),
    });
  }
  return state;
}
