import { startTestServer, type TestServer } from '../testing/test-server';
import { createLoginLimiter } from './login-limiter';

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

  const fail = async (times: number, email = 'reader@example.com') => {
    for (let n = 0; n < times; n += 1) {
      expect((await attempt(email, `wrong-${n}`)).statusCode).toBe(401);
    }
  };

  it('after 10 failures for an e-mail, even the right password gets 429 with Retry-After', async () => {
    await fail(10, ' Reader@Example.com');
    const refused = await attempt('reader@example.com', password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'too_many_attempts', message: expect.any(String) });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(900);
  });

  it('nine failures still let the right password in', async () => {
    await fail(9);
    expect((await attempt('reader@example.com', password)).statusCode).toBe(200);
  });

  it('failures across many e-mails from one address block that address', async () => {
    for (let n = 0; n < 10; n += 1) {
      expect((await attempt(`nobody${n}@example.com`, 'wrong-password')).statusCode).toBe(401);
    }
    expect((await attempt('other@example.com', password)).statusCode).toBe(429);
  });

  it('the window slides: 15 minutes after the failures, logins work again', async () => {
    await fail(10);
    server.time.advanceSeconds(14 * 60 + 59);
    expect((await attempt('reader@example.com', password)).statusCode).toBe(429);
    server.time.advanceSeconds(1);
    expect((await attempt('reader@example.com', password)).statusCode).toBe(200);
  });

  it('a forwarded-for header does not change the counted address', async () => {
    for (let n = 0; n < 10; n += 1) {
      await attempt(`nobody${n}@example.com`, 'wrong-password', `10.0.0.${n}`);
    }
    expect((await attempt('other@example.com', password, '10.9.9.9')).statusCode).toBe(429);
  });
});

describe('createLoginLimiter', () => {
  it('names the wait until the oldest counted failure leaves the window', () => {
    let now = Date.parse('2024-03-05T06:00:00Z');
    const limiter = createLoginLimiter(() => new Date(now), { maxFailures: 3, windowSeconds: 60 });
    for (let n = 0; n < 3; n += 1) {
      if (n > 0) now += 10_000;
      limiter.recordFailure('a@example.com', '1.2.3.4');
    }
    expect(limiter.retryAfterSeconds('a@example.com', '5.6.7.8')).toBe(40);
    expect(limiter.retryAfterSeconds('b@example.com', '1.2.3.4')).toBe(40);
    expect(limiter.retryAfterSeconds('b@example.com', '5.6.7.8')).toBe(0);
    now += 40_000;
    expect(limiter.retryAfterSeconds('a@example.com', '1.2.3.4')).toBe(0);
  });

  it('a success clears the count of its e-mail address, not that of the network address', () => {
    const limiter = createLoginLimiter(() => new Date(0), { maxFailures: 2, windowSeconds: 60 });
    limiter.recordFailure('a@example.com', '1.2.3.4');
    limiter.recordFailure('a@example.com', '5.6.7.8');
    limiter.recordFailure('b@example.com', '1.2.3.4');
    limiter.recordSuccess(' A@example.com');
    expect(limiter.retryAfterSeconds('a@example.com', '5.6.7.8')).toBe(0);
    expect(limiter.retryAfterSeconds('c@example.com', '1.2.3.4')).toBe(60);
  });
});
