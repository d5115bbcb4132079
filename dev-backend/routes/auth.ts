import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { RouteModule } from '../context';
import { issueToken, publicUser, type Db } from '../db';
import {
  ADDRESS_CODE_LIMIT,
  addressKey,
  CODE_TRY_LIMIT,
  countFailure,
  GUESS_WINDOW_MS,
  guardedCheck,
  refuseWhileLocked,
  spendWithin,
} from '../guessing';
import {
  bearer,
  bodyOf,
  HttpError,
  ok,
  requireFields,
  requireUser,
  validationError,
} from '../http';
import { hashSecret, passwordErrors, secretMatches, seedSecretHash } from '../secrets';
import { DEMO_SETTINGS } from '../seed/settings';
import type { SeedUser } from '../seed/types';

const OTP_PURPOSES = ['login', 'register', 'reset'];
/**
 * Ten minutes, or 600,000 ms, counted from the request that created the code.
 */
const OTP_VALID_MS = 10 * 60 * 1000;
const PUSH_TOKEN_MAX = 512;
const TOUR_APPS = ['customer', 'driver', 'merchant'];
const TOUR_STATUSES = ['completed', 'skipped'];
const WRONG_CREDENTIALS = 'Nomor HP/email atau kata sandi salah.';
const WRONG_CODE = 'Kode verifikasi salah atau sudah kedaluwarsa.';

/** The identifier as the apps send it: e-mail lower-cased, phone as digits starting with 62. */
export function normalizeIdentifier(value: unknown): string {
  // A value that is not text becomes an empty string, which findUser never matches and /auth/otp
  // refuses.
  if (typeof value !== 'string') return '';
  const v = value.trim();
  if (v.includes('@')) return v.toLowerCase();
  // Drops everything but digits, so "+62 812-3456" and "0812 3456" both end as "628123456". The
  // branches below swap a leading 0 for 62, or put 62 before a leading 8; other digits pass
  // through unchanged.
  const digits = v.replace(/\D/g, '');
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('8')) return `62${digits}`;
  return digits;
}

function findUser(db: Db, identifier: string): SeedUser | undefined {
  // Without this stop, an empty identifier would match an account whose email is empty, which
  // registration allows.
  if (!identifier) return undefined;
  // The stored phone is normalized on every comparison, so "0812…" in the record still matches an
  // identifier that starts with "62812". The identifier itself must already be normalized by the
  // caller.
  return db.users.find(
    (u) => u.email.toLowerCase() === identifier || normalizeIdentifier(u.phone) === identifier,
  );
}

/**
 * Compares two secrets by their SHA-256 digests. timingSafeEqual throws on buffers of different
 * length, and digests are 32 bytes each, so a short or long guess gives false instead of an error.
 */
function sameSecret(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Checked against when the account is unknown, so both answers take the same time.
const noAccountHash = () => seedSecretHash(NO_ACCOUNT_SECRET, 'no-account');
const NO_ACCOUNT_SECRET = randomBytes(16).toString('hex');

const wrongCode = () => validationError({ code: [WRONG_CODE] });

/**
 * Where the live code of an identifier is kept: one per account, whichever of its phone and
 * e-mail it went to (a new one replaces it); one per identifier before there is an account.
 */
const codeKey = (user: SeedUser | undefined, identifier: string) =>
  user ? `account:${user.id}` : identifier;

/**
 * Checks and uses up the live code under `key` for a purpose. Every wrong try counts against
 * the code, the last allowed one uses it up, and each counts against the caller's address.
 */
function takeOtp(db: Db, req: FastifyRequest, key: string, purpose: string, code: unknown): void {
  const from = addressKey(req);
  refuseWhileLocked(db, from);
  const sent = db.otpCodes.get(key);
  const live = !!sent && sent.purpose === purpose && sent.expiresAt >= Date.now();
  if (!live || !sameSecret(code, sent.code)) {
    countFailure(db, from);
    if (live) {
      sent.wrongTries += 1;
      if (sent.wrongTries >= CODE_TRY_LIMIT) db.otpCodes.delete(key);
    }
    throw wrongCode();
  }
  db.otpCodes.delete(key);
}

/** Failures of a sign-in count per account; an unknown identifier counts like one. */
const passwordKey = (user: SeedUser | undefined, identifier: string) =>
  user ? `password:${user.id}` : `password:?${identifier}`;

const auth: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/auth/otp', async (req, reply) => {
    const body = requireFields(req.body, ['identifier', 'purpose']);
    const identifier = normalizeIdentifier(body.identifier);
    const purpose = text(body.purpose);
    if (!identifier) throw validationError({ identifier: ['Nomor HP atau email tidak valid.'] });
    if (!OTP_PURPOSES.includes(purpose))
      throw validationError({ purpose: ['Tujuan kode tidak dikenal.'] });
    const user = findUser(db, identifier);
    // The wait per identifier and the limit per address hold before any answer about the
    // account, the sign-up's "already registered" too, so none of them can be asked for freely.
    const now = Date.now();
    const waitUntil = db.otpResendAt.get(identifier) ?? 0;
    if (now < waitUntil) {
      const seconds = Math.ceil((waitUntil - now) / 1000);
      throw new HttpError(429, `Tunggu ${seconds} detik sebelum meminta kode baru.`, {
        resend_in: seconds,
      });
    }
    spendWithin(
      db,
      [{ key: `codes-${addressKey(req)}`, limit: ADDRESS_CODE_LIMIT, windowMs: GUESS_WINDOW_MS }],
      (wait) => `Terlalu banyak permintaan kode. Coba lagi dalam ${wait}.`,
    );
    db.otpResendAt.set(identifier, now + DEMO_SETTINGS.otpResendSeconds * 1000);
    if (purpose === 'register' && user) {
      throw validationError({ identifier: ['Nomor HP ini sudah terdaftar. Silakan masuk.'] });
    }
    // An unknown account gets the same answer and the same wait as a known one, but no code,
    // so the answer tells nobody which accounts exist.
    const sendsCode = purpose === 'register' || !!user;
    if (sendsCode) {
      db.otpCodes.set(codeKey(user, identifier), {
        code: DEMO_SETTINGS.otpCode,
        purpose,
        expiresAt: now + OTP_VALID_MS,
        wrongTries: 0,
      });
    }
    const channel = identifier.includes('@') ? 'email' : 'whatsapp';
    return ok(
      reply,
      { resend_in: DEMO_SETTINGS.otpResendSeconds, channel },
      {
        message:
          channel === 'email'
            ? 'Kode verifikasi dikirim lewat email'
            : 'Kode verifikasi dikirim lewat WhatsApp',
      },
    );
  });

  app.post('/auth/login', async (req, reply) => {
    const body = requireFields(req.body, ['identifier', 'password']);
    const identifier = normalizeIdentifier(body.identifier);
    const user = findUser(db, identifier);
    // One message for an unknown account and a wrong password, so accounts cannot be probed.
    const right = await guardedCheck(
      db,
      passwordKey(user, identifier),
      () => secretMatches(body.password, user?.password_hash ?? noAccountHash()),
      addressKey(req),
    );
    if (!user || !right) throw validationError({ password: [WRONG_CREDENTIALS] });
    return ok(reply, { token: issueToken(db, user.id), user: publicUser(db, user) });
  });

  app.post('/auth/login/otp', async (req, reply) => {
    const body = requireFields(req.body, ['identifier', 'code']);
    const identifier = normalizeIdentifier(body.identifier);
    const user = findUser(db, identifier);
    // No code was sent to an unknown account: it fails like a wrong code.
    takeOtp(db, req, codeKey(user, identifier), 'login', body.code);
    if (!user) throw wrongCode();
    return ok(reply, { token: issueToken(db, user.id), user: publicUser(db, user) });
  });

  app.post('/auth/register', async (req, reply) => {
    const body = requireFields(req.body, ['name', 'phone', 'password', 'code']);
    const phone = normalizeIdentifier(body.phone);
    const email = text(body.email).toLowerCase();
    // Refused sign-ups count per number and per address, as wrong codes and passwords do, so
    // "already registered" cannot be asked for one number after another.
    const perNumber = `register:${phone}`;
    const from = addressKey(req);
    refuseWhileLocked(db, perNumber, from);
    const errors: Record<string, string[]> = {};
    if (!/^62\d{8,13}$/.test(phone)) errors.phone = ['Nomor HP tidak valid.'];
    else if (findUser(db, phone)) errors.phone = ['Nomor HP ini sudah terdaftar.'];
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = ['Email tidak valid.'];
    else if (email && findUser(db, email)) errors.email = ['Email ini sudah terdaftar.'];
    const pw = passwordErrors(body.password);
    if (pw.length) errors.password = pw;
    if (Object.keys(errors).length) {
      countFailure(db, perNumber, from);
      throw validationError(errors);
    }
    try {
      takeOtp(db, req, phone, 'register', body.code);
    } catch (err) {
      countFailure(db, perNumber);
      throw err;
    }
    const user: SeedUser = {
      id: db.nextId(),
      name: text(body.name),
      phone: `0${phone.slice(2)}`,
      email,
      password_hash: await hashSecret(String(body.password)),
      avatar_url: null,
      tier: null,
      roles: [{ name: 'customer', label: 'Pelanggan' }],
      city: null,
      permissions: [],
      has_wallet_pin: false,
      memberships: [],
    };
    db.users.push(user);
    return ok(
      reply,
      { token: issueToken(db, user.id), user: publicUser(db, user) },
      { message: 'Akun berhasil dibuat.' },
    );
  });

  app.post('/auth/password/reset', async (req, reply) => {
    const body = requireFields(req.body, [
      'identifier',
      'code',
      'password',
      'password_confirmation',
    ]);
    const identifier = normalizeIdentifier(body.identifier);
    const user = findUser(db, identifier);
    const errors: Record<string, string[]> = {};
    const pw = passwordErrors(body.password);
    if (pw.length) errors.password = pw;
    if (body.password !== body.password_confirmation) {
      errors.password_confirmation = ['Konfirmasi kata sandi tidak cocok.'];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    takeOtp(db, req, codeKey(user, identifier), 'reset', body.code);
    if (!user) throw wrongCode();
    user.password_hash = await hashSecret(String(body.password));
    // A new password ends every session of the account.
    for (const [token, userId] of db.tokens) if (userId === user.id) db.tokens.delete(token);
    return ok(reply, null, { message: 'Kata sandi berhasil diubah. Silakan masuk.' });
  });

  app.post('/auth/logout', async (req, reply) => {
    const user = requireUser(db, req);
    const token = bearer(req);
    if (token) db.tokens.delete(token);
    const pushToken = text(bodyOf(req.body).push_token);
    if (pushToken) {
      db.devices = db.devices.filter((d) => !(d.userId === user.id && d.token === pushToken));
    }
    return ok(reply, null, { message: 'Berhasil keluar.' });
  });

  app.get('/me', async (req, reply) => ok(reply, publicUser(db, requireUser(db, req))));

  app.post('/me/devices', async (req, reply) => {
    const user = requireUser(db, req);
    const body = requireFields(req.body, ['token']);
    if (
      typeof body.token !== 'string' ||
      !body.token.trim() ||
      body.token.length > PUSH_TOKEN_MAX
    ) {
      throw validationError({ token: ['Token perangkat tidak valid.'] });
    }
    const device = {
      userId: user.id,
      token: body.token.trim(),
      app: text(body.app) || 'customer',
      platform: text(body.platform) || 'android',
      device_name: text(body.device_name).slice(0, 80),
    };
    // A push token belongs to one device and one account at a time.
    db.devices = db.devices.filter((d) => d.token !== device.token);
    db.devices.push(device);
    return ok(reply, { registered: true });
  });

  app.get('/tours/:app', async (req, reply) => {
    const user = requireUser(db, req);
    const key = (req.params as { app: string }).app;
    if (!TOUR_APPS.includes(key)) throw new HttpError(404, 'Data tidak ditemukan.');
    const status = db.tours.get(`${user.id}:${key}`) ?? null;
    return ok(reply, { app: key, status, should_show: status === null });
  });

  app.post('/tours/:app', async (req, reply) => {
    const user = requireUser(db, req);
    const key = (req.params as { app: string }).app;
    if (!TOUR_APPS.includes(key)) throw new HttpError(404, 'Data tidak ditemukan.');
    const status = text(bodyOf(req.body).status);
    if (!TOUR_STATUSES.includes(status))
      throw validationError({ status: ['Status tur tidak valid.'] });
    db.tours.set(`${user.id}:${key}`, status);
    return ok(reply, { app: key, status, should_show: false });
  });
};

export default auth;
