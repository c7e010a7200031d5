import type { Clock } from '../clock';
import type { Sql } from '../db/sql';
import { createSlidingWindow } from '../limits/sliding-window';

export interface LoginLimits {
  /** Failed logins of one e-mail address. */
  failuresPerEmail: number;
  /** Failed logins from one client address: higher, as many readers may share one. */
  failuresPerAddress: number;
  /** Every login from one client address, right or wrong. */
  attemptsPerAddress: number;
  windowSeconds: number;
}

export const defaultLoginLimits: LoginLimits = {
  failuresPerEmail: 10,
  failuresPerAddress: 100,
  attemptsPerAddress: 300,
  windowSeconds: 15 * 60,
};

export interface LoginAttempt {
  /** Seconds until a login is allowed; 0 when this one goes ahead (and has been counted). */
  retryAfterSeconds: number;
  /** The password was right: clears the e-mail's failures and takes back this one. */
  succeeded(): Promise<void>;
  /** The password was never checked (the server was busy): the attempt counts as no failure. */
  unchecked(): Promise<void>;
}

export interface LoginLimiter {
  /**
   * Counts the attempt as a failure before its password is checked, so that
   * concurrent guesses cannot all pass the check before any is counted.
   */
  begin(email: string, address: string): Promise<LoginAttempt>;
}

const nothing = async () => undefined;

export function createLoginLimiter(
  db: Sql,
  clock: Clock,
  limits: Partial<LoginLimits> = {},
): LoginLimiter {
  const { failuresPerEmail, failuresPerAddress, attemptsPerAddress, windowSeconds } = {
    ...defaultLoginLimits,
    ...limits,
  };
  const byEmail = createSlidingWindow(db, clock, {
    kind: 'login-failures-email',
    limit: failuresPerEmail,
    windowSeconds,
  });
  const byAddress = createSlidingWindow(db, clock, {
    kind: 'login-failures-address',
    limit: failuresPerAddress,
    windowSeconds,
  });
  const attempts = createSlidingWindow(db, clock, {
    kind: 'login-attempts-address',
    limit: attemptsPerAddress,
    windowSeconds,
  });
  const emailKey = (email: string) => email.trim().toLowerCase();
  return {
    begin: (email, address) =>
      db.transaction(async (tx): Promise<LoginAttempt> => {
        // Always the e-mail first, then the address: two attempts never wait on each other in turn.
        await byEmail.lock(tx, emailKey(email));
        await byAddress.lock(tx, address);
        const wait = Math.max(
          await byEmail.waitSeconds(tx, emailKey(email)),
          await byAddress.waitSeconds(tx, address),
          await attempts.waitSeconds(tx, address),
        );
        if (wait > 0) return { retryAfterSeconds: wait, succeeded: nothing, unchecked: nothing };
        const takeBackEmail = await byEmail.add(tx, emailKey(email));
        const takeBackAddress = await byAddress.add(tx, address);
        await attempts.add(tx, address);
        return {
          retryAfterSeconds: 0,
          succeeded: async () => {
            await byEmail.clear(db, emailKey(email));
            await takeBackAddress();
          },
          unchecked: async () => {
            await takeBackEmail();
            await takeBackAddress();
          },
        };
      }),
  };
}
