/** @jest-environment node */
import axios from 'axios';

import { startServer } from '../app';
import { issueToken } from '../db';
import { securityStateOf } from '../security-state';
import { supportTickets } from '../routes/support';
import { DEMO_SETTINGS } from '../seed';
import { startOnEveryAddress, startTestServer } from '../testing';

/**
 * Checks that passwords and PINs are stored only as hashes, that the dev reset brings the seeded
 * state back, and that a server with the built-in demo secrets refuses to listen beyond this
 * machine. Requests go through send, while stored state is read straight from server.ctx. A reset
 * runs before each test, so changed credentials and failed logins do not carry over. The last
 * group starts servers of its own.
 */
const server = startTestServer();
/**
 * The dev routes lie outside the API prefix. This is a function so that server.base is read when a
 * request is made, not while the file loads.
 */
const root = () => server.base.replace('/api/v1', '');
const reset = () => axios.post(`${root()}/__dev/reset`, {});

beforeEach(reset);

/**
 * Issues a new token for each call, so a request does not depend on one that an earlier step has
 * ended. A null userId sends none, as login needs.
 */
function send(method: string, path: string, body: unknown, userId: number | null = 1) {
  return axios.request({
    method,
    url: `${server.base}${path}`,
    data: body,
    headers:
      userId === null ? {} : { Authorization: `Bearer ${issueToken(server.ctx.db, userId)}` },
    validateStatus: () => true,
  });
}

const login = (identifier: string, password: string) =>
  send('POST', '/auth/login', { identifier, password }, null);

describe('secrets at rest', () => {
  test('the seed keeps passwords and PINs only as salted scrypt hashes', () => {
    const { users } = server.ctx.db;
    // Spread into an array because a Map serialises to {}, which would let the search for plain
    // secrets below pass on nothing.
    const pins = [...securityStateOf(server.ctx.db).pins.values()];
    const kept = JSON.stringify({ users, pins });
    for (const secret of [DEMO_SETTINGS.ownerPassword, DEMO_SETTINGS.walletPin]) {
      expect(kept).not.toContain(secret);
    }
    const hashes = [...users.map((u) => u.password_hash), ...pins];
    for (const h of hashes) expect(h).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The three demo accounts share one password, yet no two hashes are alike.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(users.every((u) => !('password' in u))).toBe(true);
  });

  test('a new password, a reset one and a new PIN are kept hashed, and they work', async () => {
    const change = await send('PUT', '/me/password', {
      current_password: DEMO_SETTINGS.ownerPassword,
      password: 'sandiBaru9',
      password_confirmation: 'sandiBaru9',
    });
    expect(change.status).toBe(200);
    const pin = await send('POST', '/wallet/pin', {
      current_pin: DEMO_SETTINGS.walletPin,
      pin: '135790',
      pin_confirmation: '135790',
    });
    expect(pin.status).toBe(200);
    const kept = JSON.stringify([server.ctx.db.users, [...securityStateOf(server.ctx.db).pins]]);
    expect(kept).not.toContain('sandiBaru9');
    expect(kept).not.toContain('135790');
    // Logging in with the new password and failing with the old one shows that the stored hash was
    // replaced and is the one checked.
    expect((await login('owner@tavro.test', 'sandiBaru9')).status).toBe(200);
    expect((await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).status).toBe(422);
  });
});

describe('/__dev/reset', () => {
  test('starts everything again: accounts, tickets, PINs, device sessions, failure counts and uploads', async () => {
    // Kept as text, since a reference to the live tickets would change along with them and always
    // compare equal.
    const seedTickets = JSON.stringify(supportTickets(server.ctx.db));
    // The demo devices are dated relative to the start, so they are compared by id and name.
    const devices = () => securityStateOf(server.ctx.db).sessions.map((s) => [s.id, s.name]);
    const seedSessions = devices();

    // Change every kind of state the server keeps.
    const ticket = new FormData();
    ticket.append('category', 'merchant');
    ticket.append('subject', 'Printer mati');
    ticket.append('body', 'Printer tidak menyala sejak pagi.');
    // The opening bytes of a JPEG are enough for the attachment to be accepted and counted as an
    // upload.
    ticket.append('attachment', new Blob([Buffer.from('ffd8ffe0', 'hex')]), 'a.jpg');
    expect((await send('POST', '/support/tickets', ticket)).status).toBe(200);
    expect(
      (
        await send('POST', '/wallet/pin', {
          current_pin: DEMO_SETTINGS.walletPin,
          pin: '135790',
          pin_confirmation: '135790',
        })
      ).status,
    ).toBe(200);
    const sessions = await send('GET', '/me/sessions', undefined);
    // The list is read once, and each DELETE brings a fresh token, so ending one session cannot
    // sign out the request that ends the next.
    for (const s of sessions.data.data) await send('DELETE', `/me/sessions/${s.id}`, undefined);
    // Six failures are enough to hold the account, so even the right password gets 429. The same
    // login passes after the reset, which shows that the count was cleared.
    for (let i = 0; i < 6; i += 1) await login('staff@tavro.test', 'salah-sekali');
    expect((await login('staff@tavro.test', DEMO_SETTINGS.staffPassword)).status).toBe(429);
    expect(server.ctx.db.uploads.size).toBe(1);

    await reset();

    expect(JSON.stringify(supportTickets(server.ctx.db))).toBe(seedTickets);
    expect(devices()).toEqual(seedSessions);
    expect(server.ctx.db.uploads.size).toBe(0);
    expect((await login('staff@tavro.test', DEMO_SETTINGS.staffPassword)).status).toBe(200);
    // The seeded PIN was replaced above, so it is accepted as the current one only if the reset
    // put it back.
    const back = await send('POST', '/wallet/pin', {
      current_pin: DEMO_SETTINGS.walletPin,
      pin: '246802',
      pin_confirmation: '246802',
    });
    expect(back.status).toBe(200);
  });
});

describe('listening beyond this machine', () => {
  test.each(['0.0.0.0', '::', '192.168.1.20'])(
    'on %s with the built-in demo secrets it refuses, naming each setting',
    async (host) => {
      // The refusal is matched by its message, so a failed bind to an address this machine does
      // not have would not satisfy the test.
      const refused = startServer({ host, port: 0 });
      await expect(refused).rejects.toThrow(
        /^refusing to listen on .*: the built-in demo secrets .*TAVRO_DEMO_OWNER_PASSWORD, .*TAVRO_DEMO_OTP, TAVRO_DEMO_WALLET_PIN/,
      );
    },
  );

  test('with every demo secret set it listens, and only the set password signs in', async () => {
    const lan = await startOnEveryAddress({ dev: true });
    try {
      // Hides the outer login, because these requests have to reach the server just started and
      // not the shared one.
      const login = (password: string) =>
        axios.post(
          `${lan.origin}/api/v1/auth/login`,
          { identifier: 'owner@tavro.test', password },
          { validateStatus: () => true },
        );
      expect((await login(lan.secrets.TAVRO_DEMO_OWNER_PASSWORD)).status).toBe(200);
      expect((await login('rahasia123')).status).toBe(422);
    } finally {
      await lan.app.close();
    }
  });
});
