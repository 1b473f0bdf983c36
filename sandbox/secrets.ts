// Stored passwords are scrypt hashes with a salt per user; sign-on tokens are random and only
// their SHA-256 digest is kept, so the database file gives away neither.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/**
 * The scrypt cost N: 16384, or WEXMORE_SANDBOX_SCRYPT_COST (a power of two from 2 to 2^20).
 * The tests set a small one, as every request with a password spends one hash. The cost is
 * not stored with the hash: a database seeded under one cost takes passwords only under it.
 */
export function scryptCost(setting = process.env.WEXMORE_SANDBOX_SCRYPT_COST): number {
  const n = Number(setting);
  return Number.isInteger(n) && n >= 2 && n <= 2 ** 20 && (n & (n - 1)) === 0 ? n : 16384;
}
const SCRYPT_OPTIONS = { N: scryptCost(), r: 8, p: 1 };

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS) };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

// A fixed salt to spend the same time on an unknown user as on a known one.
const DUMMY = { salt: Buffer.alloc(16, 7) };

/** Checks a password against a stored hash; without a stored hash it still spends the time and fails. */
export async function verifyPassword(
  password: string,
  stored: { salt: Buffer | null; hash: Buffer | null } | undefined,
): Promise<boolean> {
  const salt = stored?.salt;
  const hash = stored?.hash;
  const usable = salt && hash && hash.length === KEY_LENGTH ? { salt, hash } : null;
  const key = await scryptAsync(password, usable ? usable.salt : DUMMY.salt);
  return usable !== null && timingSafeEqual(key, usable.hash);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Compares two texts in constant time for their length. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
