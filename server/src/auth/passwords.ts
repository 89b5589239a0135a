/*
 * Derives and checks scrypt password keys through Node's asynchronous call, so the work runs on
 * libuv's thread pool while the caller awaits. Hashing writes its cost settings and a fresh salt
 * into the stored string beside the key, and verifying reads them back from there, so changing the
 * constants affects new hashes only.
 */
import {
  type BinaryLike,
  randomBytes,
  scrypt,
  type ScryptOptions,
  timingSafeEqual,
} from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt base64url>$<key base64url>", so the cost can be raised later
// without breaking the hashes already stored.

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function deriveKey(password: BinaryLike, salt: Buffer, keyLength: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, KEY_LENGTH, {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLELISM,
  });
  const parts = ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64url')];
  return [...parts, key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  // Asking for as many bytes as the stored key decodes to gives both buffers one length, which
  // timingSafeEqual requires.
  const actual = await deriveKey(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
