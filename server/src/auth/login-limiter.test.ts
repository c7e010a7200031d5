/*
 * Tests the login limits from two sides. The first groups send real logins to a test server, so
 * password checks, status codes and the Retry-After header take part. The last group calls
 * createLoginLimiter directly with small limits and a clock set by hand, using the server only for
 * its store, so waits can be checked to the second. Every test starts a new server, so no counts
 * carry over.
 */
import { startTestServer, type TestServer } from '../testing/test-server';
import { createLoginLimiter, type LoginAttempt } from './login-limiter';

const login = '/api/v1/auth/login';
const password = 'password-123';

describe('login attempts', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
    await server.register('reader@example.com', password);
    await server.register('other@example.com', password);
  });
  afterEach(() => server.close());

  const attempt = (email: string, secret: string, address?: string) =>
    server.call('POST', login, {
      body: { email, password: secret },
      headers: address === undefined ? {} : { 'x-forwarded-for': address },
    });

  // Expecting 401 each time also proves that the limit was not reached while the failures were
  // being made.
  const fail = async (times: number, email = 'reader@example.com') => {
    for (let n = 0; n < times; n += 1) {
      expect((await attempt(email, `wrong-${n}`)).statusCode).toBe(401);
    }
  };

  it('after 10 failures for an e-mail, even the right password gets 429 with Retry-After', async () => {
    // The space and capitals are deliberate: emailKey trims and lowercases, so these failures
    // count against the plain address used next.
    await fail(10, ' Reader@Example.com');
    const refused = await attempt('reader@example.com', password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'too_many_attempts', message: expect.any(String) });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // 900 seconds is the whole default window of 15 minutes.
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(900);
  });

  it('nine failures still let the right password in', async () => {
    await fail(9);
    expect((await attempt('reader@example.com', password)).statusCode).toBe(200);
  });

  /** In rounds small enough for the queue of password checks. */
  const failAcross = async (count: number, address?: string) => {
    const answers: Awaited<ReturnType<typeof attempt>>[] = [];
    // A count of 99 makes nine rounds of 10 and one of 9. The hashing queue takes at least 17 at
    // once, one running and 16 waiting; more could be answered 503 instead of 401.
    for (let start = 0; start < count; start += 10) {
      const round = Array.from({ length: Math.min(10, count - start) }, (_, n) =>
        attempt(`nobody${start + n}@example.com`, 'wrong', address),
      );
      answers.push(...(await Promise.all(round)));
    }
    return answers;
  };

  it('100 failures across many e-mails from one address block that address, 99 do not', async () => {
    // Each failure uses another e-mail, so none comes near the limit of 10 per e-mail and only the
    // address count grows.
    expect((await failAcross(99)).map((r) => r.statusCode)).toEqual(Array(99).fill(401));
    expect((await attempt('other@example.com', password)).statusCode).toBe(200);
    // The successful login took back its own failure, leaving 99 for the address; this one makes
    // it 100.
    await fail(1);
    const refused = await attempt('other@example.com', password);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('counts guesses before checking them: of 300 at once, at most 10 are evaluated', async () => {
    const burst = await Promise.all(
      Array.from({ length: 300 }, (_, n) =>
        attempt('reader@example.com', n === 150 ? password : `wrong-${n}`),
      ),
    );
    const statuses = burst.map((response) => response.statusCode);
    // begin counts an attempt as a failure before its password is checked, so ten attempts still
    // in progress already fill the limit. The right password at index 150 comes too late and is
    // refused unchecked.
    expect(statuses.filter((status) => status !== 429).length).toBeLessThanOrEqual(10);
    expect(statuses[150]).toBe(429);
    // No 503 appears, because refused attempts never reach the hashing queue.
    expect(new Set(statuses)).toEqual(new Set([401, 429]));
  });

  it('the window slides: 15 minutes after the failures, logins work again', async () => {
    await fail(10);
    // 899 seconds have passed, one short of the window. The refused login is not counted itself,
    // so it does not prolong the wait.
    server.time.advanceSeconds(14 * 60 + 59);
    expect((await attempt('reader@example.com', password)).statusCode).toBe(429);
    server.time.advanceSeconds(1);
    expect((await attempt('reader@example.com', password)).statusCode).toBe(200);
  });

  it('a forwarded-for header does not change the counted address', async () => {
    await failAcross(100, '10.0.0.1');
    // The header differs from that of the failures and the login is still refused, so both were
    // counted for the same address.
    expect((await attempt('other@example.com', password, '10.9.9.9')).statusCode).toBe(429);
  });
});

describe('logins per address', () => {
  it('limits right passwords too, with a 429 JSON answer', async () => {
    const server = await startTestServer({ limits: { loginsPerAddress: 3 } });
    try {
      await server.register('reader@example.com', password);
      const statuses: number[] = [];
      for (let n = 0; n < 4; n += 1) {
        const response = await server.call('POST', login, {
          body: { email: 'reader@example.com', password },
        });
        statuses.push(response.statusCode);
      }
      // Every password is right, so failures cannot explain the fourth answer; registering used up
      // none of the three logins.
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});

describe('createLoginLimiter', () => {
  const limits = {
    failuresPerEmail: 3,
    failuresPerAddress: 5,
    attemptsPerAddress: 8,
    windowSeconds: 60,
  };
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const limiterAt = (clock: () => Date) =>
    createLoginLimiter(server.app.kolvarin.store, clock, limits);
  // Neither succeeded nor unchecked is called, so each attempt that gets 0 stays counted as a
  // failure.
  const waitOf = async (attempt: Promise<LoginAttempt>) => (await attempt).retryAfterSeconds;

  it('names the wait until the oldest counted failure leaves the window', async () => {
    let now = Date.parse('2024-03-05T06:00:00Z');
    const limiter = limiterAt(() => new Date(now));
    for (let n = 0; n < 3; n += 1) {
      if (n > 0) now += 10_000;
      expect(await waitOf(limiter.begin('a@example.com', '1.2.3.4'))).toBe(0);
    }
    // The failures came at 0, 10 and 20 seconds. The oldest leaves the 60-second window at 60,
    // which is 40 from now, and the other client address makes no difference.
    expect(await waitOf(limiter.begin(' A@example.com', '5.6.7.8'))).toBe(40);
    expect(await waitOf(limiter.begin('b@example.com', '1.2.3.4'))).toBe(0);
    // At 60 seconds the first failure has left and two remain, one below the limit.
    now += 40_000;
    expect(await waitOf(limiter.begin('a@example.com', '1.2.3.4'))).toBe(0);
  });

  it('an attempt whose password was never checked counts as no failure', async () => {
    const limiter = limiterAt(() => new Date(0));
    // Five failures would exceed the e-mail limit of 3 and fill the address limit of 5, so the
    // next attempt passes only if all were taken back.
    for (let n = 0; n < 5; n += 1)
      await (await limiter.begin('a@example.com', '1.2.3.4')).unchecked();
    expect(await waitOf(limiter.begin('a@example.com', '1.2.3.4'))).toBe(0);
  });

  it.each([
    ['failures of one address', ['a', 'b', 'c', 'd', 'e'], false, 'f@example.com'],
    [
      'attempts of one address, right or wrong',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      true,
      'z@example.com',
    ],
  ])('limits the %s', async (_case, users, succeed, next) => {
    const limiter = limiterAt(() => new Date(0));
    for (const user of users) {
      const attempt = await limiter.begin(`${user}@example.com`, '1.2.3.4');
      expect(attempt.retryAfterSeconds).toBe(0);
      // Success takes the failure back but leaves the attempt counted, so eight right logins fill
      // only the limit of 8 attempts.
      if (succeed) await attempt.succeeded();
    }
    // The clock stands still, so the wait is the full window.
    expect(await waitOf(limiter.begin(next, '1.2.3.4'))).toBe(60);
    expect(await waitOf(limiter.begin(next, '5.6.7.8'))).toBe(0);
  });

  it('a success clears the count of its e-mail address and takes back only its own failure', async () => {
    const limiter = limiterAt(() => new Date(0));
    for (const address of ['1.2.3.4', '1.2.3.4', '5.6.7.8', '5.6.7.8']) {
      await limiter.begin('b@example.com', address);
    }
    await limiter.begin('a@example.com', '1.2.3.4');
    await (await limiter.begin('a@example.com', '1.2.3.4')).succeeded();
    expect(await waitOf(limiter.begin('a@example.com', '9.9.9.9'))).toBe(0);
    // 1.2.3.4 keeps two failures of b and one of a: two more fit.
    expect(await waitOf(limiter.begin('c@example.com', '1.2.3.4'))).toBe(0);
    expect(await waitOf(limiter.begin('d@example.com', '1.2.3.4'))).toBe(0);
    // Three kept failures and those of c and d make five, the address limit. Only six attempts
    // were counted there, so the limit of 8 plays no part.
    expect(await waitOf(limiter.begin('e@example.com', '1.2.3.4'))).toBe(60);
  });
});
