import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { HttpError } from '../http-error';
import { createSemaphore, QueueFullError } from '../limits/semaphore';

const keyLength = 64;
const defaultCost: ScryptOptions = { N: 16384, r: 8, p: 1 };

/**
 * scrypt runs on libuv's thread pool, which file reads, compression and DNS
 * share. Half of the pool at most may hash, so a flood of logins or
 * registrations can never take every thread; the rest of the flood waits in
 * a short queue, and beyond it is told to come back.
 */
const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const maxConcurrentHashes = Math.max(1, Math.floor(threadPoolSize / 2));
const hashing = createSemaphore({ limit: maxConcurrentHashes, maxWaiting: 16 });

const busy = () => new HttpError(503, 'busy', 'server busy; try again shortly', 1);

async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  try {
    return await hashing.run(
      () =>
        new Promise<Buffer>((resolve, reject) => {
          scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
            error ? reject(error) : resolve(key),
          );
        }),
    );
  } catch (error) {
    throw error instanceof QueueFullError ? busy() : error;
  }
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p } = defaultCost;
  const key = await derive(password, salt, defaultCost);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, { N, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<string> | null = null;

/** A hash of no one's password, so that an unknown e-mail costs as much as a wrong password. */
export function decoyPasswordHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex')).catch((error: unknown) => {
    // Refused while busy: the next login makes it again.
    decoy = null;
    throw error;
  });
  return decoy;
}
