/** @jest-environment node */
import axios from 'axios';

import { DEMO_SETTINGS } from '../seed';
import { startTestServer } from '../testing';

/**
 * The tests change the server's data (a new staff password, a taken phone number, maintenance
 * switched on), so they rely on resetEach to keep one from spoiling the next.
 */
const server = startTestServer({ resetEach: true });

/**
 * Sends one request and reduces the answer to its status and body. The token header is spread
 * last, so a token wins over an authorization entry in headers.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  token?: string,
  headers = {},
) {
  const res = await axios.request({
    method,
    url: `${server.base}${url}`,
    data: payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    // axios rejects answers outside 2xx by default; accepting every status lets the tests read a
    // 401, 422 or 503 as an ordinary result.
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

const login = (identifier: string, password: string) =>
  call('POST', '/auth/login', { identifier, password });

describe('sign-in', () => {
  // One account under five spellings: the e-mail plain, then with capitals and outer spaces, and
  // the phone number with 62, with a leading 0 and with neither.
  test.each([
    'owner@tavro.test',
    ' OWNER@tavro.test ',
    '6281234567890',
    '081234567890',
    '81234567890',
  ])('the owner signs in as %p', async (identifier) => {
    const res = await login(identifier, DEMO_SETTINGS.ownerPassword);
    expect(res.status).toBe(200);
    // 64 hexadecimal digits, which is 32 bytes written out.
    expect(res.body.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(res.body.data.user).not.toHaveProperty('password');
  });

  // The whole bodies are compared, so the answer does not tell a caller whether an account exists.
  // The error sits under password in both cases.
  test('a wrong password and an unknown account give the same 422', async () => {
    const wrong = await login('owner@tavro.test', 'salah');
    const unknown = await login('nobody@tavro.test', 'salah');
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors.password[0]).toBeTruthy();
    expect(unknown.body).toEqual(wrong.body);
  });

  test('the seed holds the three demo accounts', async () => {
    // Promise.all keeps the order of its input, so users[0] is the owner, users[1] the staff
    // member and users[2] the pending account, whichever answer comes first.
    const users = await Promise.all(
      [
        ['owner@tavro.test', DEMO_SETTINGS.ownerPassword],
        ['staff@tavro.test', DEMO_SETTINGS.staffPassword],
        ['pending@tavro.test', DEMO_SETTINGS.pendingPassword],
      ].map(async ([id, pw]) => (await login(id, pw)).body.data.user),
    );
    expect(users[0].merchants.map((m: { type: string }) => m.type)).toEqual([
      'restaurant',
      'pharmacy',
    ]);
    // The array must hold exactly one store. objectContaining lets that store carry further
    // fields, but the permissions must match in full and in this order.
    expect(users[1].merchants).toEqual([
      expect.objectContaining({
        is_owner: false,
        permissions: ['merchant.orders', 'merchant.chat'],
      }),
    ]);
    expect(users[2].merchants.map((m: { status: string }) => m.status)).toEqual(['pending']);
  });
});

describe('tokens', () => {
  test('missing, unknown and logged-out tokens get 401; the app header grants nothing', async () => {
    expect((await call('GET', '/me')).status).toBe(401);
    // This has the shape of a real token but was not issued, so it tests the lookup and not just
    // the format.
    expect((await call('GET', '/me', undefined, 'f'.repeat(64))).status).toBe(401);
    expect(
      (await call('GET', '/me', undefined, undefined, { 'x-client-app': 'merchant' })).status,
    ).toBe(401);

    const { token } = (await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).body.data;
    // The token works here first, which shows that the 401 at the end comes from the logout.
    expect((await call('GET', '/me', undefined, token)).status).toBe(200);
    expect((await call('POST', '/auth/logout', {}, token)).status).toBe(200);
    expect((await call('GET', '/me', undefined, token)).status).toBe(401);
  });

  test('devices are registered per token and removed with the logout push token', async () => {
    const { token } = (await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).body.data;
    await call(
      'POST',
      '/me/devices',
      { token: 'push-1', app: 'merchant', platform: 'android', device_name: 'Pixel' },
      token,
    );
    // The same registration is sent a second time on purpose: it must leave one device, not two.
    await call(
      'POST',
      '/me/devices',
      { token: 'push-1', app: 'merchant', platform: 'android', device_name: 'Pixel' },
      token,
    );
    expect(server.ctx.db.devices).toHaveLength(1);
    // The logout names the push token, and the device registered under it has to go with the
    // session.
    await call('POST', '/auth/logout', { push_token: 'push-1' }, token);
    expect(server.ctx.db.devices).toHaveLength(0);
  });
});

describe('one-time codes', () => {
  test('register with a code, then the phone is taken', async () => {
    const phone = '0857-1234-5678';
    expect(
      (await call('POST', '/auth/otp', { identifier: phone, purpose: 'register' })).status,
    ).toBe(200);
    const body = { name: 'Rina', phone, password: 'rahasia-baru1', app: 'customer' };
    // The wrong code goes first, so the test also shows that one failed attempt does not use up
    // the right code.
    expect((await call('POST', '/auth/register', { ...body, code: '000000' })).status).toBe(422);
    const ok = await call('POST', '/auth/register', { ...body, code: DEMO_SETTINGS.otpCode });
    expect(ok.status).toBe(200);
    expect(ok.body.data.user).toMatchObject({ name: 'Rina', merchants: [] });
    // The phone now belongs to an account, and the refusal must name the phone field.
    const again = await call('POST', '/auth/register', { ...body, code: DEMO_SETTINGS.otpCode });
    expect(again.body.errors.phone).toBeDefined();
  });

  test('a password reset needs the code, ends every session and takes the new password', async () => {
    // This session is opened before the reset, so that its token can be shown to be refused
    // afterwards.
    const { token } = (await login('staff@tavro.test', DEMO_SETTINGS.staffPassword)).body.data;
    await call('POST', '/auth/otp', { identifier: 'staff@tavro.test', purpose: 'reset' });
    // The two passwords differ in their last digit. The refusal must leave the code usable,
    // because the next request sends the same one.
    const mismatch = await call('POST', '/auth/password/reset', {
      identifier: 'staff@tavro.test',
      code: DEMO_SETTINGS.otpCode,
      password: 'sandi-baru-1',
      password_confirmation: 'sandi-baru-2',
    });
    expect(mismatch.body.errors.password_confirmation).toBeDefined();
    const done = await call('POST', '/auth/password/reset', {
      identifier: 'staff@tavro.test',
      code: DEMO_SETTINGS.otpCode,
      password: 'sandi-baru-1',
      password_confirmation: 'sandi-baru-1',
    });
    expect(done).toMatchObject({ status: 200, body: { message: expect.any(String) } });
    expect((await call('GET', '/me', undefined, token)).status).toBe(401);
    expect((await login('staff@tavro.test', 'sandi-baru-1')).status).toBe(200);
  });

  test('a code for one purpose does not sign in for another', async () => {
    // The code is asked for with the purpose reset and then offered to the sign-in route, which
    // must refuse it under the code field.
    await call('POST', '/auth/otp', { identifier: 'owner@tavro.test', purpose: 'reset' });
    const res = await call('POST', '/auth/login/otp', {
      identifier: 'owner@tavro.test',
      code: DEMO_SETTINGS.otpCode,
    });
    expect(res.body.errors.code).toBeDefined();
  });
});

describe('tours, configuration and maintenance', () => {
  test('a tour shows until it is recorded, per user and app', async () => {
    const { token } = (await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).body.data;
    expect((await call('GET', '/tours/merchant', undefined, token)).body.data.should_show).toBe(
      true,
    );
    // A status the route does not accept gives 422; only then is the tour recorded as completed.
    expect((await call('POST', '/tours/merchant', { status: 'later' }, token)).status).toBe(422);
    await call('POST', '/tours/merchant', { status: 'completed' }, token);
    expect((await call('GET', '/tours/merchant', undefined, token)).body.data.should_show).toBe(
      false,
    );
    // Completing the merchant tour leaves the driver tour showing for the same user, while an app
    // name without a tour gives 404.
    expect((await call('GET', '/tours/driver', undefined, token)).body.data.should_show).toBe(true);
    expect((await call('GET', '/tours/other', undefined, token)).status).toBe(404);
  });

  test('the configuration carries every section the apps read', async () => {
    const { body } = await call('GET', '/config');
    // arrayContaining ignores order and allows further sections, so a new section does not break
    // this test but a removed one does.
    expect(Object.keys(body.data)).toEqual(
      expect.arrayContaining([
        'brand',
        'features',
        'maintenance',
        'wallet',
        'registration',
        'cities',
        'realtime',
        'map',
      ]),
    );
    expect((await call('GET', '/cities')).body.data.length).toBeGreaterThan(0);
  });

  test.each([
    ['inside Bandung', '-6.92', '107.61', 1],
    ['in the Java Sea', '-5.2', '108.5', null],
  ])('cities/locate %s', async (_name, lat, lng, cityId) => {
    const { body } = await call('GET', `/cities/locate?lat=${lat}&lng=${lng}`);
    // A missing city and a null city both come out as null here, which is what the point at sea
    // expects.
    expect(body.data.city?.id ?? null).toBe(cityId);
  });

  test('cities/locate refuses a point without coordinates', async () => {
    // Both halves are bad: lat is not a number and lng is absent.
    expect((await call('GET', '/cities/locate?lat=abc')).status).toBe(422);
  });

  test('maintenance answers 503 "maintenance" to every API request', async () => {
    // The flag is set directly on the database object the server uses. /config answers without a
    // token in normal service, so the 503 comes from maintenance alone.
    server.ctx.db.maintenance = true;
    const res = await call('GET', '/config');
    expect(res).toMatchObject({ status: 503, body: { code: 'maintenance' } });
  });
});
