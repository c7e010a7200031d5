import { createLoginLimiter, defaultLoginLimits, type LoginLimiter } from '../auth/login-limiter';
import type { Clock } from '../clock';
import type { Sql } from '../db/sql';
import { tooManyRequests } from '../http-error';
import { createSlidingWindow, type SlidingWindow } from './sliding-window';

/** Ceilings per client address, generous enough for many readers behind one carrier address. */
export interface RequestLimits {
  /** Guest tokens per 15 minutes. */
  guestTokensPerAddress: number;
  /** Registrations per hour. */
  registrationsPerAddress: number;
  /** Logins, right or wrong, per 15 minutes. */
  loginsPerAddress: number;
  /** Failed logins per 15 minutes; those of one e-mail address stop at 10. */
  loginFailuresPerAddress: number;
  /** Wrong admin keys per 15 minutes. */
  adminKeyFailuresPerAddress: number;
}

export const defaultRequestLimits: RequestLimits = {
  guestTokensPerAddress: 600,
  registrationsPerAddress: 30,
  loginsPerAddress: defaultLoginLimits.attemptsPerAddress,
  loginFailuresPerAddress: defaultLoginLimits.failuresPerAddress,
  adminKeyFailuresPerAddress: 10,
};

const quarterHour = 15 * 60;

export interface Limiters {
  login: LoginLimiter;
  guestTokens: SlidingWindow;
  registrations: SlidingWindow;
  adminKeyFailures: SlidingWindow;
}

export function createLimiters(
  db: Sql,
  clock: Clock,
  given: Partial<RequestLimits> = {},
): Limiters {
  const limits: RequestLimits = {
    guestTokensPerAddress:
      given.guestTokensPerAddress ?? defaultRequestLimits.guestTokensPerAddress,
    registrationsPerAddress:
      given.registrationsPerAddress ?? defaultRequestLimits.registrationsPerAddress,
    loginsPerAddress: given.loginsPerAddress ?? defaultRequestLimits.loginsPerAddress,
    loginFailuresPerAddress:
      given.loginFailuresPerAddress ?? defaultRequestLimits.loginFailuresPerAddress,
    adminKeyFailuresPerAddress:
      given.adminKeyFailuresPerAddress ?? defaultRequestLimits.adminKeyFailuresPerAddress,
  };
  return {
    login: createLoginLimiter(db, clock, {
      attemptsPerAddress: limits.loginsPerAddress,
      failuresPerAddress: limits.loginFailuresPerAddress,
    }),
    guestTokens: createSlidingWindow(db, clock, {
      kind: 'guest-tokens',
      limit: limits.guestTokensPerAddress,
      windowSeconds: quarterHour,
    }),
    registrations: createSlidingWindow(db, clock, {
      kind: 'registrations',
      limit: limits.registrationsPerAddress,
      windowSeconds: 3600,
    }),
    adminKeyFailures: createSlidingWindow(db, clock, {
      kind: 'admin-key-failures',
      limit: limits.adminKeyFailuresPerAddress,
      windowSeconds: quarterHour,
    }),
  };
}

/** Counts one request of a client address, or refuses it with 429 and Retry-After. */
export async function countOrRefuse(
  window: SlidingWindow,
  address: string,
  what: string,
): Promise<void> {
  const wait = await window.take(address);
  if (wait > 0) {
    throw tooManyRequests(
      'too_many_requests',
      `too many ${what} from this address; try again later`,
      wait,
    );
  }
}
