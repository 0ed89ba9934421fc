import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Gate, type Ticket } from './limits.js';

/**
 * The app sends passwords as MD5 digests. The digest is itself a password
 * equivalent, so only a salted scrypt hash of it is stored.
 */

/** The scrypt settings of new hashes: cost (N), block size (r) and parallelisation (p); each hash records its own. */
const SCRYPT_COST = 16384;
const SCRYPT_BLOCK_SIZE = 8;
const SCRYPT_PARALLELISM = 1;
const SCRYPT_OPTIONS = { N: SCRYPT_COST, r: SCRYPT_BLOCK_SIZE, p: SCRYPT_PARALLELISM } as const;
const KEY_LENGTH = 32;

/** 32 hexadecimal digits; the app writes them in lower case. */
export function isPasswordDigest(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-fA-F]{32}$/.test(value);
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT_COST}$${SCRYPT_BLOCK_SIZE}$${SCRYPT_PARALLELISM}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashDigestSync(digest: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(digest.toLowerCase(), salt, KEY_LENGTH, SCRYPT_OPTIONS));
}

/**
 * Hashes share the thread pool with file reads (pictures, the app's files),
 * so only a few run at once, leaving a core for the rest of the server; a
 * flood of logins waits in bounded queues and past them is told to come back.
 * The queues are kept by lane and account (see Gate), so a flood of wrong tries
 * from many addresses takes only its share, and the owner of an account, from
 * a device that logged in before or an address that has not tried of late, goes first.
 */
export const HASHES_WAITING = 100;
export const HASHES_WAITING_PER_ACCOUNT = 50;
export const hashing = new Gate(Math.max(1, Math.min(2, availableParallelism() - 1)), HASHES_WAITING, HASHES_WAITING_PER_ACCOUNT);

function scryptAsync(
  secret: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number },
  ticket?: Ticket,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(secret, salt, length, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    ticket,
  );
}

export async function hashDigest(digest: string, ticket?: Ticket): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(digest.toLowerCase(), salt, KEY_LENGTH, SCRYPT_OPTIONS, ticket));
}

/** A hash of a random digest, checked against when the user is unknown, so both cases take as long. */
const decoy = hashDigestSync(randomBytes(16).toString('hex'));

export async function verifyDigest(digest: string, stored: string | undefined, ticket?: Ticket): Promise<boolean> {
  const [scheme, n, rr, pp, saltB64, hashB64] = (stored ?? decoy).split('$');
  if (scheme !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(
    digest.toLowerCase(),
    Buffer.from(saltB64, 'base64'),
    expected.length,
    {
      N: Number(n),
      r: Number(rr),
      p: Number(pp),
    },
    ticket,
  );
  return timingSafeEqual(actual, expected) && stored !== undefined;
}
