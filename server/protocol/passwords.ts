// Passwords are kept as scrypt hashes: "scrypt$<salt>$<hash>", both base64.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Hashes run on libuv's shared thread pool, which also reads files and
 * compresses answers. A login flood must not take all of it: at most half of
 * its threads hash at once, the other logins wait their turn here.
 */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_CONCURRENT_HASHES = Math.max(1, Math.floor(POOL_THREADS / 2));
let hashing = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    // The slot passes straight to the next waiting login, or is given back.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

/** Checked against when the login is unknown, so that it costs what a known login costs. */
const UNKNOWN_LOGIN_HASH = hashPassword(randomBytes(16).toString('base64'));

/**
 * Whether the password matches the stored hash; null for an unknown login,
 * which is refused after the same work. The hashing runs off the event loop.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltText, hashText] = (stored ?? UNKNOWN_LOGIN_HASH).split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  return stored !== null && timingSafeEqual(actual, expected);
}
