import type { Clock } from '../clock';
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
  succeeded(): void;
  /** The password was never checked (the server was busy): the attempt counts as no failure. */
  unchecked(): void;
}

export interface LoginLimiter {
  /**
   * Counts the attempt as a failure before its password is checked, so that
   * concurrent guesses cannot all pass the check before any is counted.
   */
  begin(email: string, address: string): LoginAttempt;
}

export function createLoginLimiter(clock: Clock, limits: Partial<LoginLimits> = {}): LoginLimiter {
  const { failuresPerEmail, failuresPerAddress, attemptsPerAddress, windowSeconds } = {
    ...defaultLoginLimits,
    ...limits,
  };
  const byEmail = createSlidingWindow(clock, { limit: failuresPerEmail, windowSeconds });
  const byAddress = createSlidingWindow(clock, { limit: failuresPerAddress, windowSeconds });
  const attempts = createSlidingWindow(clock, { limit: attemptsPerAddress, windowSeconds });
  const emailKey = (email: string) => email.trim().toLowerCase();

  return {
    begin: (email, address) => {
      const wait = Math.max(
        byEmail.waitSeconds(emailKey(email)),
        byAddress.waitSeconds(address),
        attempts.waitSeconds(address),
      );
      if (wait > 0) {
        return { retryAfterSeconds: wait, succeeded: () => undefined, unchecked: () => undefined };
      }
      const takeBackEmail = byEmail.add(emailKey(email));
      const takeBackAddress = byAddress.add(address);
      attempts.add(address);
      return {
        retryAfterSeconds: 0,
        succeeded: () => {
          byEmail.clear(emailKey(email));
          takeBackAddress();
        },
        unchecked: () => {
          takeBackEmail();
          takeBackAddress();
        },
      };
    },
  };
}
