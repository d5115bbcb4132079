/** @jest-environment node */
import { issueToken } from '../db';
import { GUESS_WINDOW_MS } from '../guessing';
import { DEMO_SETTINGS } from '../seed';
import { startTestServer } from '../testing';
import axios from 'axios';

const server = startTestServer();

// One server serves the whole file and all requests come from one address. The tests count on this
// reset to clear earlier failures, or the limit per address would soon hold every later test.
beforeEach(async () => {
  await axios.post(server.base.replace('/api/v1', '/__dev/reset'), {});
});
// Gives back the real clock after `later`, and does so before the next test's reset runs.
afterEach(() => jest.restoreAllMocks());

/**
 * The method comes last with POST as its default, since only the password change needs PUT.
 */
async function post(path: string, body: object, token?: string, method = 'POST') {
  const res = await axios.request({
    method,
    url: `${server.base}${path}`,
    data: body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

const login = (identifier: string, password: string) =>
  post('/auth/login', { identifier, password });

/** Moves the server's clock on; the failure windows read it. */
function later(ms: number) {
  // `Date.now()` may already be replaced here, so calls add up: a second `later` starts from the
  // moved time, not from the real one. The clock then stands still until the next move. This
  // reaches the server because it runs in the same process.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

async function statuses(times: number, send: () => Promise<{ status: number }>) {
  const out: number[] = [];
  // Each request waits for the one before it, so the list shows exactly which try was the first to
  // be held.
  for (let i = 0; i < times; i += 1) out.push((await send()).status);
  return out;
}

describe('wrong passwords', () => {
  test('5 wrong sign-ins pass as 422; from the 6th even the right password gets 429 until the window passes', async () => {
    expect(await statuses(5, () => login('owner@tavro.test', 'salah-sekali'))).toEqual([
      422, 422, 422, 422, 422,
    ]);
    // The right password proves that the hold is decided without regard to the password. Otherwise
    // the sixth try would open the account.
    const locked = await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
    expect(locked.status).toBe(429);
    // `retry_after` is in seconds. A moment has passed since the first failure, so the value is
    // given a range, 841 to 900, rather than one exact number.
    expect(locked.body.retry_after).toBeGreaterThan(14 * 60);
    expect(locked.body.retry_after).toBeLessThanOrEqual(15 * 60);
    expect(locked.body.message).toBe('Terlalu banyak percobaan. Coba lagi dalam 15 menit.');

    // With 30 seconds of the window left, the message changes from minutes to seconds.
    later(GUESS_WINDOW_MS - 30_000);
    const almost = await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
    expect([almost.status, almost.body.message]).toEqual([
      429,
      'Terlalu banyak percobaan. Coba lagi dalam 30 detik.',
    ]);
    later(GUESS_WINDOW_MS + 1000);
    expect((await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).status).toBe(200);
  });

  test('the count is per account, whichever identifier is typed, and a right password clears it', async () => {
    // Four spellings of one account: e-mail, local number, number with country code, and e-mail in
    // capitals. Together they make four failures, one short of the limit.
    for (const id of ['owner@tavro.test', '081234567890', '6281234567890', 'OWNER@tavro.test']) {
      expect((await login(id, 'salah-sekali')).status).toBe(422);
    }
    expect((await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).status).toBe(200);
    // If the right password had not cleared the four failures, the first of these would be the
    // fifth and the second would already get 429.
    expect(await statuses(5, () => login('081234567890', 'salah-sekali'))).toEqual([
      422, 422, 422, 422, 422,
    ]);
    expect((await login('owner@tavro.test', 'salah-sekali')).status).toBe(429);
    // Another account is not held.
    expect((await login('staff@tavro.test', DEMO_SETTINGS.staffPassword)).status).toBe(200);
  });

  test('an unknown account is held like a known one, so the limit tells nobody which exist', async () => {
    // Both runs end in the same place, the sixth try. A hold on known accounts only would show
    // anyone which addresses are registered.
    const unknown = await statuses(6, () => login('nobody@tavro.test', 'salah-sekali'));
    const known = await statuses(6, () => login('pending@tavro.test', 'salah-sekali'));
    expect(unknown).toEqual([422, 422, 422, 422, 422, 429]);
    expect(known).toEqual(unknown);
  });

  test('tries sent all at once cannot slip past the limit', async () => {
    // The twelve requests overlap, unlike those of `statuses`. A try has to be counted before its
    // password check finishes, or several could read the same low count and pass.
    const all = await Promise.all(
      Array.from({ length: 12 }, () => login('owner@tavro.test', 'salah-sekali')),
    );
    // Tallies the answers by status, because the order in which overlapping requests are held is
    // not fixed.
    const counts = all.reduce<Record<number, number>>(
      (n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ 422: 5, 429: 7 });
  });

  test('wrong current passwords of a password change count with wrong sign-ins', async () => {
    const token = issueToken(server.ctx.db, 1);
    const change = (current: string) =>
      post(
        '/me/password',
        { current_password: current, password: 'sandiBaru9', password_confirmation: 'sandiBaru9' },
        token,
        'PUT',
      );
    // Three failures at sign-in and two at the password change reach the shared limit of five.
    // Separate counts would leave both routes open here.
    expect(await statuses(3, () => login('owner@tavro.test', 'salah-sekali'))).toEqual([
      422, 422, 422,
    ]);
    expect(await statuses(2, () => change('salah-sekali'))).toEqual([422, 422]);
    const locked = await change(DEMO_SETTINGS.ownerPassword);
    expect(locked.status).toBe(429);
    expect(locked.body.retry_after).toBeGreaterThan(0);
    // The hold also works the other way round: sign-in is closed by the failures at the password
    // change.
    expect((await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).status).toBe(429);
  });
});

describe('wrong wallet PINs', () => {
  test('5 wrong PINs pass as 422; then 429 with the wait, even for the right PIN, until the window passes', async () => {
    const token = issueToken(server.ctx.db, 1);
    const change = (current: string) =>
      post(
        '/wallet/pin',
        { current_pin: current, pin: '135790', pin_confirmation: '135790' },
        token,
      );
    // The wrong PIN is refused five times as a field error. From the sixth try on the PIN is no
    // longer what decides, so the right one gets 429 as well.
    expect(await statuses(5, () => change('000000'))).toEqual([422, 422, 422, 422, 422]);
    const locked = await change(DEMO_SETTINGS.walletPin);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({
      code: 'throttled',
      retry_after: expect.any(Number),
      message: expect.stringMatching(/^Terlalu banyak percobaan\. Coba lagi dalam \d+ menit\.$/),
    });
    later(GUESS_WINDOW_MS + 1000);
    expect((await change(DEMO_SETTINGS.walletPin)).status).toBe(200);
  });
});

describe('wrong one-time codes', () => {
  test.each([
    ['sign-in', 'login', '/auth/login/otp', {}],
    [
      'password reset',
      'reset',
      '/auth/password/reset',
      { password: 'sandi-baru-1', password_confirmation: 'sandi-baru-1' },
    ],
  ])(
    '%s: the 5th wrong code uses the code up, so the right one no longer works',
    async (_n, purpose, path, extra) => {
      const identifier = 'staff@tavro.test';
      // A code has to be asked for first, as there is nothing to use up otherwise.
      expect((await post('/auth/otp', { identifier, purpose })).status).toBe(200);
      const tryCode = (code: string) => post(path, { identifier, code, ...extra });
      expect(await statuses(5, () => tryCode('000000'))).toEqual([422, 422, 422, 422, 422]);
      const right = await tryCode(DEMO_SETTINGS.otpCode);
      // The answer is 422 and not 429: the code is gone, the account is not held. The message is
      // the one for any wrong or expired code, so it does not tell that the last guess was right.
      expect(right.status).toBe(422);
      expect(right.body.errors.code).toEqual(['Kode verifikasi salah atau sudah kedaluwarsa.']);
    },
  );

  test('four wrong codes leave the code usable', async () => {
    const identifier = 'staff@tavro.test';
    await post('/auth/otp', { identifier, purpose: 'login' });
    const tryCode = (code: string) => post('/auth/login/otp', { identifier, code });
    // One failure below the limit, the right code must still work. Together with the test above
    // this fixes the limit at exactly five.
    expect(await statuses(4, () => tryCode('000000'))).toEqual([422, 422, 422, 422]);
    expect((await tryCode(DEMO_SETTINGS.otpCode)).status).toBe(200);
  });
});

describe('no account probing through the code routes', () => {
  const KNOWN = 'staff@tavro.test';
  const UNKNOWN = 'nobody@tavro.test';

  test.each(['login', 'reset'])(
    'asking a %s code: the same answers for a known and an unknown account',
    async (purpose) => {
      const ask = (identifier: string) => post('/auth/otp', { identifier, purpose });
      const [known, unknown] = [await ask(KNOWN), await ask(UNKNOWN)];
      // Status and whole body are compared, so a different message or an extra field would already
      // tell the two accounts apart.
      expect(unknown).toEqual(known);
      expect(known.status).toBe(200);
      // And the same wait before asking again.
      const [knownAgain, unknownAgain] = [await ask(KNOWN), await ask(UNKNOWN)];
      expect(unknownAgain).toEqual(knownAgain);
      expect(knownAgain.status).toBe(429);
    },
  );

  test.each([
    ['/auth/login/otp', {}],
    ['/auth/password/reset', { password: 'sandi-baru-1', password_confirmation: 'sandi-baru-1' }],
  ])(
    '%s with a wrong code: the same answer for a known and an unknown account',
    async (path, extra) => {
      // Both identifiers ask for a code first, so the two tries that follow start from the same
      // position.
      for (const identifier of [KNOWN, UNKNOWN]) {
        await post('/auth/otp', {
          identifier,
          purpose: path.includes('reset') ? 'reset' : 'login',
        });
      }
      const send = (identifier: string) => post(path, { identifier, code: '000000', ...extra });
      const [known, unknown] = [await send(KNOWN), await send(UNKNOWN)];
      expect(known.status).toBe(422);
      expect(unknown).toEqual(known);
      // The demo code does not open an account that was never sent one.
      expect(
        (await post(path, { identifier: UNKNOWN, code: DEMO_SETTINGS.otpCode, ...extra })).status,
      ).toBe(422);
    },
  );
});

describe('limits per address', () => {
  // The index is padded to eight digits, so the numbers run `081900000000`, `081900000001` and so
  // on, each distinct and of equal length.
  const numbers = (n: number) =>
    Array.from({ length: n }, (_, i) => `0819${String(i).padStart(8, '0')}`);

  test('wrong passwords for many accounts: after 20 the address is held, a right password too', async () => {
    // Four tries for each of five accounts stays under every account's own limit.
    const ids = ['nobody1@tavro.test', 'nobody2@tavro.test', 'staff@tavro.test', '081311112222'];
    // Four listed accounts and one generated number, four times each, make the 20 failures.
    const tries = [...ids, ...numbers(1)].flatMap((id) => Array(4).fill(id) as string[]);
    expect(await statuses(20, () => login(tries.shift()!, 'salah-sekali'))).toEqual(
      Array(20).fill(422),
    );
    // The owner has no failure yet, so only the limit of the address can be holding this sign-in.
    const held = await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword);
    expect([held.status, held.body.code]).toEqual([429, 'throttled']);
    later(GUESS_WINDOW_MS + 1000);
    expect((await login('owner@tavro.test', DEMO_SETTINGS.ownerPassword)).status).toBe(200);
  });

  test('right passwords do not count against the address', async () => {
    // 25 is above the 20 that would hold the address if successes counted. The wrong try
    // afterwards gets a plain 422, so nothing had built up.
    const right = await statuses(25, () => login('owner@tavro.test', DEMO_SETTINGS.ownerPassword));
    expect(right).toEqual(Array(25).fill(200));
    expect((await login('nobody@tavro.test', 'salah-sekali')).status).toBe(422);
  });

  test.each(['login', 'reset', 'register'])(
    'asking %s codes: 10 numbers from one address, then 429 for any number',
    async (purpose) => {
      const ask = (identifier: string) => post('/auth/otp', { identifier, purpose });
      const answered = [];
      for (const n of numbers(10)) answered.push((await ask(n)).status);
      expect(answered).toEqual(Array(10).fill(200));
      // An eleventh number that has not asked before, so no wait of its own can explain the 429.
      const held = await ask('081298765432');
      expect(held.status).toBe(429);
      expect(held.body.message).toMatch(/^Terlalu banyak permintaan kode\. Coba lagi dalam/);
    },
  );
});

describe('no account probing through sign-up', () => {
  const KNOWN = '081298765432';
  // The demo code is filled in by default although these numbers never asked for one.
  const signUp = (phone: string, code = DEMO_SETTINGS.otpCode) =>
    post('/auth/register', { name: 'Rina', phone, password: 'rahasia123', code });

  test('a taken number is said once a minute per number, and the asks count for the address', async () => {
    const ask = () => post('/auth/otp', { identifier: KNOWN, purpose: 'register' });
    // The first ask says openly that the number is taken, unlike the sign-in and reset codes. The
    // wait on the next ask is what slows down anyone trying to collect such answers.
    const first = await ask();
    expect([first.status, first.body.errors.identifier]).toEqual([
      422,
      ['Nomor HP ini sudah terdaftar. Silakan masuk.'],
    ]);
    expect((await ask()).status).toBe(429);
    // With the number's wait, every other number shares the address's limit.
    for (let i = 0; i < 9; i += 1) {
      await post('/auth/otp', {
        identifier: `0819${String(i).padStart(8, '0')}`,
        purpose: 'register',
      });
    }
    // After 61 seconds the number's own minute is over, so the 429 that follows must come from the
    // address.
    later(61_000);
    expect((await ask()).status).toBe(429);
  });

  test('sign-up says a number is taken, five times a number, then holds it', async () => {
    const tries = await statuses(6, () => signUp(KNOWN));
    expect(tries).toEqual([422, 422, 422, 422, 422, 429]);
    // Another taken number still gets its answer, so the hold after five tries belongs to the
    // number and not to the address.
    const said = await signUp('081377778888');
    expect(said.body.errors.phone).toEqual(['Nomor HP ini sudah terdaftar.']);
  });

  test('refused sign-ups for many numbers: after 20 the address is held', async () => {
    // Five numbers with four tries each stay below five a number but add up to 20 for the address.
    const phones = ['081298765432', '081377778888', '081355556666', '081311112222', '081234567890'];
    const tries = phones.flatMap((p) => Array(4).fill(p) as string[]);
    expect(await statuses(20, () => signUp(tries.shift()!))).toEqual(Array(20).fill(422));
    // This number has not been tried before, so only the address can be held.
    expect((await signUp('081355550001')).status).toBe(429);
  });
});

describe('one live code per account', () => {
  test('phone and e-mail share it: wrong tries on both use it up', async () => {
    // Both identifiers belong to the same account. The second ask is answered with 200 too, so the
    // wait between asks goes by the identifier typed and not by the account.
    for (const identifier of ['081298765432', 'staff@tavro.test']) {
      expect((await post('/auth/otp', { identifier, purpose: 'login' })).status).toBe(200);
    }
    const tryCode = (identifier: string, code: string) =>
      post('/auth/login/otp', { identifier, code });
    expect(await statuses(4, () => tryCode('staff@tavro.test', '000000'))).toEqual(
      Array(4).fill(422),
    );
    // The fifth failure is made with the phone number after four with the e-mail, which uses up
    // the code only if both draw on one count.
    expect((await tryCode('081298765432', '000000')).status).toBe(422);
    // Neither identifier opens the account any more, so no second code was left alive behind the
    // other one.
    for (const identifier of ['081298765432', 'staff@tavro.test']) {
      expect((await tryCode(identifier, DEMO_SETTINGS.otpCode)).status).toBe(422);
    }
  });

  test('the code sent last is the live one, whichever identifier asked for it', async () => {
    // The later ask, for a reset by phone, replaces the sign-in code that the e-mail had asked
    // for.
    await post('/auth/otp', { identifier: 'staff@tavro.test', purpose: 'login' });
    await post('/auth/otp', { identifier: '081298765432', purpose: 'reset' });
    const login = await post('/auth/login/otp', {
      identifier: 'staff@tavro.test',
      code: DEMO_SETTINGS.otpCode,
    });
    // The digits are the same demo code in both cases, so the refusal shows that a code is tied to
    // its purpose.
    expect(login.status).toBe(422);
    const reset = await post('/auth/password/reset', {
      identifier: 'staff@tavro.test',
      code: DEMO_SETTINGS.otpCode,
      password: 'sandiBaru9',
      password_confirmation: 'sandiBaru9',
    });
    // The refused sign-in just before did not spend the reset code, and the e-mail may redeem what
    // the phone number asked for.
    expect(reset.status).toBe(200);
  });
});
