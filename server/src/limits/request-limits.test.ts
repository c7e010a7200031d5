import { startTestServer, testAdminKey, type TestServer } from '../testing/test-server';
import { createSemaphore, QueueFullError } from './semaphore';

const api = '/api/v1';

describe('ceilings per client address', () => {
  let server: TestServer;
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    server = await startTestServer({
      limits: { guestTokensPerAddress: 5, registrationsPerAddress: 3 },
      log: (line) => lines.push(line),
    });
  });
  afterEach(() => server.close());

  const guest = (n: number) =>
    server.call('POST', `${api}/auth/guest`, { body: { device_id: `device-${n}` } });
  const register = (n: number) =>
    server.call('POST', `${api}/auth/register`, {
      body: { email: `reader${n}@example.com`, password: 'password-123' },
    });

  it.each([
    ['guest tokens', guest, 5, 15 * 60],
    ['registrations', register, 3, 3600],
  ])(
    '%s: a burst gets at most the ceiling, the rest 429 JSON with Retry-After',
    async (_case, send, ceiling, window) => {
      const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => send(n)));
      const passed = answers.filter((answer) => answer.statusCode !== 429);
      expect(passed).toHaveLength(ceiling);
      const refused = answers.find((answer) => answer.statusCode === 429);
      expect(refused?.json()).toEqual({ error: 'too_many_requests', message: expect.any(String) });
      expect(Number(refused?.headers.get('retry-after'))).toBe(window);
      server.time.advanceSeconds(window);
      expect((await send(99)).statusCode).not.toBe(429);
    },
  );

  it('wrong admin keys: 10 get 403, then even the right key gets 429 until the window moves on', async () => {
    const admin = (key: string, address?: string) =>
      server.call('GET', `${api}/admin/sponsored-cards`, {
        headers: { 'x-admin-key': key, ...(address ? { 'x-forwarded-for': address } : {}) },
      });
    const wrong = [];
    for (let n = 0; n < 10; n += 1)
      wrong.push((await admin(`guess-number-${n}`, `10.0.0.${n}`)).statusCode);
    expect(wrong).toEqual(Array(10).fill(403));
    const refused = await admin(testAdminKey);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'too_many_attempts', message: expect.any(String) });
    expect(Number(refused.headers.get('retry-after'))).toBe(900);
    server.time.advanceSeconds(900);
    expect((await admin(testAdminKey)).statusCode).toBe(200);
    expect(lines.filter((line) => line.includes('wrong admin key'))).toHaveLength(10);
    expect(lines.filter((line) => line.includes('too many wrong keys'))).toHaveLength(1);
    expect(lines.join('\n')).not.toMatch(/guess-number|test-admin-key/);
  });
});

describe('createSemaphore', () => {
  it('runs at most the limit at once, queues a few more and refuses the rest', async () => {
    const semaphore = createSemaphore({ limit: 2, maxWaiting: 3 });
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      new Promise<void>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        releases.push(() => {
          running -= 1;
          resolve();
        });
      });
    const runs = Array.from({ length: 6 }, () => semaphore.run(task));
    await expect(runs[5]).rejects.toBeInstanceOf(QueueFullError);
    while (releases.length > 0 || running > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(runs.slice(0, 5));
    expect(most).toBe(2);
  });
});
