import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { passwordProblem } from '../kit/core/password-rule';

// Passwords and PINs are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const PREFIX = 'scrypt';

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return `${PREFIX}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** A new salted hash of a secret. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, await derive(secret, salt));
}

// The seed hashes the same few demo secrets on every reset; one hash per account and process
// keeps resets quick without ever holding the secret itself in the data.
const seedHashes = new Map<string, string>();

/** The hash of one seeded account's demo secret (`owner` names the account), once per process. */
export function seedSecretHash(secret: string, owner: string): string {
  const key = `${owner}\u0000${secret}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    const salt = randomBytes(SALT_BYTES);
    hash = encode(salt, scryptSync(secret, salt, KEY_BYTES));
    seedHashes.set(key, hash);
  }
  return hash;
}

/** Whether `secret` is the one `hash` was made from; anything that is not a text is not. */
export async function secretMatches(secret: unknown, hash: string | null | undefined) {
  if (typeof secret !== 'string' || typeof hash !== 'string') return false;
  const [prefix, saltHex, keyHex] = hash.split('$');
  if (prefix !== PREFIX || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(secret, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * The field messages for a new password under the app's own rule, in its words (sign-up,
 * reset and change alike); none when it passes.
 */
export function passwordErrors(password: unknown): string[] {
  const problem = passwordProblem(password);
  return problem ? [problem] : [];
}
