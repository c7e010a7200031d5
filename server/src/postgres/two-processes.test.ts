/*
 * Starts two real backend processes on one PostgreSQL database and checks that they behave as one
 * server. Each process is forked with its own data directory and reports its URL over the IPC
 * channel; the tests then send HTTP requests to one or the other and compare the answers. The
 * database is the only store the two are given in common, so a state seen through both must have
 * passed through it. Time is moved by messages, separately in each process. All tests share the
 * same pair of processes, which is why each registers its own e-mail address or device id.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  freshTestDatabase,
  tempDir,
  testAdminKey,
  testJwtSecret,
  type Session,
  type TestDatabase,
} from '../testing/test-server';

const api = '/api/v1';
const script = path.join(__dirname, '../testing/serve-process.ts');

interface Backend {
  child: ChildProcess;
  url: string;
}

/**
 * Resolves once the child has sent its URL, and rejects when its first message carries an error
 * instead or when the process cannot be spawned. Only the first message is read here, which leaves
 * the channel free for the replies to advance.
 */
function startBackend(databaseUrl: string, dataDir: string): Promise<Backend> {
  // The env option replaces the parent's environment instead of adding to it, so the child sees
  // these variables and no settings of the developer's shell.
  const child = fork(script, [], {
    execArgv: ['--import', 'tsx'],
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      KOLVARIN_DATABASE_URL: databaseUrl,
      KOLVARIN_DATA_DIR: dataDir,
      KOLVARIN_ADMIN_KEY: testAdminKey,
      KOLVARIN_JWT_SECRET: testJwtSecret,
    },
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { url?: string; error?: string }) =>
      message.url ? resolve({ child, url: message.url }) : reject(new Error(message.error)),
    );
    child.once('error', reject);
  });
}

/**
 * Moves the clock of one process and waits for its answer. The listener is set before the message
 * is sent, and any message resolves it, so calls for the same backend must not overlap.
 */
const advance = (backend: Backend, seconds: number) =>
  new Promise<void>((resolve) => {
    backend.child.once('message', () => resolve());
    backend.child.send({ advanceSeconds: seconds });
  });

/**
 * Sends JSON only when there is a body, and a bearer header only when there is a token. The status
 * is returned rather than thrown, since many tests expect a refusal.
 */
async function call(
  backend: Backend,
  method: string,
  route: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}${api}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // An answer without a body, such as a 204, would make JSON.parse throw, so it becomes an empty
  // object.
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : JSON.parse(text) };
}

describe('two backend processes over one PostgreSQL database', () => {
  let database: TestDatabase;
  let dataDirs: string[];
  let backends: Backend[];

  beforeAll(async () => {
    database = await freshTestDatabase();
    // The URL is null when the run uses no PostgreSQL database; stopping here gives a clear reason
    // instead of a failing child process.
    if (database.url === null) throw new Error('this test needs the PostgreSQL test run');
    const url = database.url;
    dataDirs = [tempDir(), tempDir()];
    // Started together: one migrates and seeds while the other waits for it.
    backends = await Promise.all(dataDirs.map((dir) => startBackend(url, dir)));
  }, 60_000);

  afterAll(async () => {
    // Closing the IPC channel is the signal to stop. The exit of both children is awaited before
    // the drop, so that neither still uses the database or its data directory when these go.
    await Promise.all(
      backends.map(
        (backend) =>
          new Promise((resolve) => {
            backend.child.once('exit', resolve);
            backend.child.disconnect();
          }),
      ),
    );
    await database.drop();
    dataDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  });

  /** Alternates between the two processes, starting with the first. */
  const either = (n: number) => backends[n % 2];

  // Registration goes through the first process every time, so whatever the second knows of the
  // account it has read from the database.
  const register = async (email: string): Promise<Session> => {
    const answer = await call(backends[0], 'POST', '/auth/register', {
      body: { email, password: 'password-123' },
    });
    expect(answer.status).toBe(201);
    return answer.json as unknown as Session;
  };

  it('a refresh token rotated on one is answered within the grace on the other, and refused after it', async () => {
    const session = await register('rotating@example.com');
    const rotated = await call(backends[0], 'POST', '/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    expect(rotated.status).toBe(200);
    const again = await call(backends[1], 'POST', '/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    // The same successor must come back, not merely a valid one: the second process has to find
    // what the first one issued.
    expect(again.json.refresh_token).toBe(rotated.json.refresh_token);
    // The grace lasts 30 seconds, so 31 is just past it. Both clocks must move, because each
    // process judges the age of a token by its own.
    await Promise.all(backends.map((backend) => advance(backend, 31)));
    const late = await call(backends[1], 'POST', '/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    expect(late.status).toBe(401);
    // Reuse after the grace ended the whole chain, on both.
    const successor = await call(backends[0], 'POST', '/auth/refresh', {
      body: { refresh_token: rotated.json.refresh_token },
    });
    expect(successor.status).toBe(401);
  });

  const refreshOn = (backend: Backend, refreshToken: unknown) =>
    call(backend, 'POST', '/auth/refresh', { body: { refresh_token: refreshToken } });

  it('a logout on one racing a refresh on the other leaves no session behind', async () => {
    // The order in which the two requests reach the database differs from round to round, so ten
    // rounds give both outcomes a chance to occur.
    for (let round = 0; round < 10; round += 1) {
      const session = await register(`racing-logout-${round}@example.com`);
      const [refreshed, loggedOut] = await Promise.all([
        refreshOn(backends[0], session.refresh_token),
        call(backends[1], 'POST', '/auth/logout', {
          body: { refresh_token: session.refresh_token },
        }),
      ]);
      // The refresh may win with 200 or find the session already ended with 401; both are correct.
      expect([200, 401]).toContain(refreshed.status);
      // When both requests succeeded, the refresh handed out a new token while the logout ended
      // the session. That token must be dead too, or the reader would still be signed in.
      if (loggedOut.status === 204 && refreshed.status === 200) {
        expect((await refreshOn(backends[0], refreshed.json.refresh_token)).status).toBe(401);
      }
    }
  });

  it('a replaced token used late on one, while its successor rotates on the other, ends the chain', async () => {
    for (let round = 0; round < 10; round += 1) {
      const session = await register(`racing-reuse-${round}@example.com`);
      const rotated = await refreshOn(backends[0], session.refresh_token);
      // Makes the first token stale while its successor, never used so far, stays valid.
      await Promise.all(backends.map((backend) => advance(backend, 31)));
      const [stale, current] = await Promise.all([
        refreshOn(backends[0], session.refresh_token),
        refreshOn(backends[1], rotated.json.refresh_token),
      ]);
      expect(stale.status).toBe(401);
      // The successor either rotates before the chain is ended, giving 200, or comes too late and
      // gets 401.
      expect([200, 401]).toContain(current.status);
      if (current.status === 200) {
        // A token issued during the race belongs to the same chain, so it must have ended with it.
        expect((await refreshOn(backends[1], current.json.refresh_token)).status).toBe(401);
      }
    }
  });

  it('ten failed logins spread over both give 429, even to the right password', async () => {
    await register('guessed@example.com');
    const statuses: number[] = [];
    // Even n goes to the first process and odd n to the second, five failures each. A count kept
    // per process would stand at five and not reach the limit.
    for (let n = 0; n < 10; n += 1) {
      const answer = await call(either(n), 'POST', '/auth/login', {
        body: { email: 'guessed@example.com', password: `wrong-${n}` },
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual(Array(10).fill(401));
    const right = await Promise.all(
      backends.map((backend) =>
        call(backend, 'POST', '/auth/login', {
          body: { email: 'guessed@example.com', password: 'password-123' },
        }),
      ),
    );
    // Both processes refuse the correct password, which shows that the limit is checked ahead of
    // the password's result.
    expect(right.map((answer) => answer.status)).toEqual([429, 429]);
  });

  it("a guest's eleventh distinct article of the day is refused whichever process answers", async () => {
    const guest = await call(backends[0], 'POST', '/auth/guest', {
      body: { device_id: 'shared-device' },
    });
    const token = String(guest.json.access_token);
    const feed = await call(backends[1], 'GET', '/feed?limit=50', { token });
    const ids = (feed.json.articles as { id: number; type: string }[])
      .filter((article) => article.type === 'original')
      .map((article) => article.id);
    // Guards the test itself: with fewer than eleven original articles there would be no eleventh
    // to refuse.
    expect(ids.length).toBeGreaterThanOrEqual(11);
    const read = (n: number, id: number) => call(either(n), 'GET', `/articles/${id}`, { token });
    // Ten concurrent reads, five on each process, must all be counted without one being lost or
    // refused.
    const first = await Promise.all(ids.slice(0, 10).map((id, n) => read(n, id)));
    expect(first.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    // The same eleventh article is asked of both processes at once, so neither may let it through
    // on a count of its own.
    const eleventh = await Promise.all(backends.map((_, n) => read(n, ids[10])));
    expect(eleventh.map((answer) => [answer.status, answer.json.error])).toEqual([
      [429, 'daily_limit'],
      [429, 'daily_limit'],
    ]);
    // Reading again an article already counted stays free on both.
    expect((await read(1, ids[0])).status).toBe(200);
  });

  it('a save made through one lists through the other', async () => {
    const session = await register('saver@example.com');
    const feed = await call(backends[1], 'GET', '/feed', { token: session.access_token });
    const article = (feed.json.articles as { id: number; type: string }[])[0];
    // The feed mixes two kinds of article, and a save names the id under a different key for each.
    const body =
      article.type === 'synthesized' ? { synth_id: article.id } : { article_id: article.id };
    const saved = await call(backends[0], 'POST', '/me/saved', {
      token: session.access_token,
      body,
    });
    expect(saved.status).toBe(201);
    const listed = await call(backends[1], 'GET', '/me/saved', { token: session.access_token });
    // The whole entry is compared, so the list must show the save exactly as the first process
    // answered it, and nothing else.
    expect(listed.json).toEqual([saved.json]);
  });
});
