import type { Clock } from '../clock';

export const maxLoginFailures = 10;
export const loginFailureWindowSeconds = 15 * 60;
/** Keys kept before a full sweep of expired entries. */
const sweepAbove = 10_000;

export interface LoginLimiter {
  /** Seconds until another attempt is allowed; 0 when one is allowed now. */
  retryAfterSeconds(email: string, address: string): number;
  recordFailure(email: string, address: string): void;
  /** A correct password clears that address's e-mail count, not the count of the network address. */
  recordSuccess(email: string): void;
}

/**
 * Failed password logins per e-mail address and per client address in a
 * sliding window. Held in memory: a restart forgets them, which only gives
 * a guesser another few tries.
 */
export function createLoginLimiter(
  clock: Clock,
  { maxFailures = maxLoginFailures, windowSeconds = loginFailureWindowSeconds } = {},
): LoginLimiter {
  const failures = new Map<string, number[]>();
  const windowMs = windowSeconds * 1000;
  const emailKey = (email: string) => `email:${email.trim().toLowerCase()}`;
  const addressKey = (address: string) => `address:${address}`;

  const recent = (key: string, now: number): number[] => {
    const kept = (failures.get(key) ?? []).filter((at) => now - at < windowMs);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };

  const sweep = (now: number) => {
    if (failures.size <= sweepAbove) return;
    for (const key of [...failures.keys()]) recent(key, now);
  };

  const waitFor = (key: string, now: number): number => {
    const kept = recent(key, now);
    if (kept.length < maxFailures) return 0;
    const freedAt = kept[kept.length - maxFailures] + windowMs;
    return Math.max(1, Math.ceil((freedAt - now) / 1000));
  };

  return {
    retryAfterSeconds: (email, address) => {
      const now = clock().getTime();
      return Math.max(waitFor(emailKey(email), now), waitFor(addressKey(address), now));
    },
    recordFailure: (email, address) => {
      const now = clock().getTime();
      sweep(now);
      for (const key of [emailKey(email), addressKey(address)]) {
        failures.set(key, [...recent(key, now), now].slice(-maxFailures));
      }
    },
    recordSuccess: (email) => {
      failures.delete(emailKey(email));
    },
  };
}
