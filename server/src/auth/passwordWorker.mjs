// One password worker. Hashing here keeps scrypt off the thread that answers requests and off
// libuv's shared thread pool, where a flood of sign-ins would hold up file reads (the web build).
// Plain JavaScript: a worker thread does not get the TypeScript loader of the main thread.
//
// Stored form: "scrypt$N$r$p$<salt base64url>$<key base64url>", so the cost can be raised later
// without breaking the hashes already stored.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// Far above COST, so a stored hash cannot make a worker spend minutes or gigabytes.
const MAX_COST = 1 << 20;
const MAX_MEMORY = 256 * 1024 * 1024;

/** @param {string} password */
function hashPassword(password) {
  const salt = randomBytes(SALT_LENGTH);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  const parts = ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64url')];
  return [...parts, key.toString('base64url')].join('$');
}

/** @param {string} password @param {string} stored */
function verifyPassword(password, stored) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = Number(n);
  if (scheme !== 'scrypt' || !salt || !key || !(cost > 1 && cost <= MAX_COST)) return false;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length === 0) return false;
  try {
    const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, {
      N: cost,
      r: Number(r),
      p: Number(p),
      maxmem: MAX_MEMORY,
    });
    return timingSafeEqual(actual, expected);
  } catch {
    // Parameters scrypt refuses: a hash this backend never wrote.
    return false;
  }
}

parentPort?.on('message', (task) => {
  try {
    const value =
      task.kind === 'hash'
        ? hashPassword(String(task.password))
        : verifyPassword(String(task.password), String(task.stored));
    parentPort?.postMessage({ id: task.id, ok: true, value });
  } catch (error) {
    parentPort?.postMessage({
      id: task.id,
      ok: false,
      reason: error instanceof Error ? error.message : 'failed',
    });
  }
});
