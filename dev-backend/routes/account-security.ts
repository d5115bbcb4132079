/*
 * Lets a signed-in user list and end device sessions, change the password and set the wallet PIN.
 * Sessions mirror db.tokens: the session routes and the password change call syncSessions before
 * reading the list, so tokens issued elsewhere get an entry first. Ending a session goes through
 * revoke, which removes token and entry together. The password hash sits on the user, while the
 * PIN hash sits in the security state with a flag on the user.
 */
import type { RouteModule } from '../context';
import type { Db } from '../db';
import { guardedCheck } from '../guessing';
import { bearer, bodyOf, HttpError, ok, requireUser, validationError } from '../http';
import { hashSecret, passwordErrors, secretMatches } from '../secrets';
import {
  securityStateOf,
  walletPinMatches,
  type DeviceSessionRecord,
  type SecurityState,
} from '../security-state';

// Tokens are issued elsewhere (sign-in); each live one becomes a device entry when first seen.
function syncSessions(db: Db, state: SecurityState, userId: number) {
  for (const [token, owner] of db.tokens) {
    if (owner !== userId || state.sessions.some((s) => s.token === token)) continue;
    const now = new Date().toISOString();
    // Both times are when the token was first seen here, not when it was issued.
    state.sessions.push({
      id: ++state.nextId,
      userId,
      token,
      name: 'Ponsel · merchant',
      created_at: now,
      last_used_at: now,
    });
  }
  // Drops entries of every user whose token is gone, for example after a logout. Entries with a
  // null token have nothing to check against and stay.
  state.sessions = state.sessions.filter((s) => s.token === null || db.tokens.has(s.token));
}

function revoke(db: Db, state: SecurityState, session: DeviceSessionRecord) {
  // Without this delete the next syncSessions would list the token again under a new id.
  if (session.token) db.tokens.delete(session.token);
  state.sessions = state.sessions.filter((s) => s !== session);
}

const PIN = /^\d{6}$/;

/** The signed-in user's password, wallet PIN and signed-in devices. */
const accountSecurity: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/me/sessions', async (req, reply) => {
    const user = requireUser(db, req);
    const state = securityStateOf(db);
    syncSessions(db, state, user.id);
    const token = bearer(req);
    const list = state.sessions
      .filter((s) => s.userId === user.id)
      .map((s) => ({
        id: s.id,
        name: s.name,
        current: s.token !== null && s.token === token,
        last_used_at: s.last_used_at,
        created_at: s.created_at,
      }));
    return ok(reply, list);
  });

  app.delete('/me/sessions/:id', async (req, reply) => {
    const user = requireUser(db, req);
    const state = securityStateOf(db);
    syncSessions(db, state, user.id);
    const id = Number((req.params as { id?: string }).id);
    // Another user's session id gives the same 404 as an unknown one, and so does a non-numeric
    // id, since NaN equals nothing.
    const session = state.sessions.find((s) => s.id === id && s.userId === user.id);
    if (!session) throw new HttpError(404, 'Sesi tidak ditemukan.');
    revoke(db, state, session);
    return ok(reply, null, { message: 'Sesi dikeluarkan' });
  });

  app.put('/me/password', async (req, reply) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const errors: Record<string, string[]> = {};
    // Wrong current passwords count with wrong sign-ins: one limit per account.
    const right = await guardedCheck(db, `password:${user.id}`, () =>
      secretMatches(body.current_password, user.password_hash),
    );
    if (!right) errors.current_password = ['Kata sandi saat ini salah.'];
    const password = typeof body.password === 'string' ? body.password : '';
    const problems = passwordErrors(password);
    if (problems.length) errors.password = problems;
    else if (body.password_confirmation !== password) {
      errors.password_confirmation = ['Konfirmasi kata sandi tidak sama.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    user.password_hash = await hashSecret(password);
    // Every other device has to sign in again with the new password.
    const state = securityStateOf(db);
    // Picks up tokens that were never listed; the loop below would miss them and leave them signed
    // in.
    syncSessions(db, state, user.id);
    const token = bearer(req);
    // The filter makes a separate array, so revoke can replace state.sessions during the loop.
    for (const s of state.sessions.filter((x) => x.userId === user.id && x.token !== token)) {
      revoke(db, state, s);
    }
    return ok(reply, null, { message: 'Kata sandi diubah' });
  });

  app.post('/wallet/pin', async (req, reply) => {
    const user = requireUser(db, req);
    const state = securityStateOf(db);
    const body = bodyOf(req.body);
    if (user.has_wallet_pin && !(await walletPinMatches(db, user.id, body.current_pin))) {
      throw validationError({ current_pin: ['PIN saat ini salah.'] });
    }
    if (typeof body.pin !== 'string' || !PIN.test(body.pin)) {
      throw validationError({ pin: ['PIN harus 6 digit angka.'] });
    }
    if (body.pin_confirmation !== body.pin) {
      throw validationError({ pin_confirmation: ['Konfirmasi PIN tidak sama.'] });
    }
    state.pins.set(user.id, await hashSecret(body.pin));
    // Read before the flag is set, or the message would always say "diubah".
    const created = !user.has_wallet_pin;
    user.has_wallet_pin = true;
    return ok(reply, null, { message: created ? 'PIN dompet dibuat' : 'PIN dompet diubah' });
  });
};

export default accountSecurity;
