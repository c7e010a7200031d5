import pg from 'pg';

import { insertOriginal } from '../store/content-writer';
import { ensureTestSource, original } from '../testing/fixtures';
import { startTestServer, type Session, type TestServer } from '../testing/test-server';

const api = '/api/v1';

describe('a write whose account is deleted while it waits', () => {
  let server: TestServer;
  let reader: Session;
  let other: pg.Client;
  let articleId: number;

  beforeEach(async () => {
    server = await startTestServer();
    const store = server.app.kolvarin.store;
    await ensureTestSource(store);
    articleId = await insertOriginal(store, original());
    reader = await server.register('leaving@example.com');
    const settings = await store.get<{ search_path: string }>('SHOW search_path');
    other = new pg.Client({ connectionString: process.env.KOLVARIN_TEST_POSTGRES_URL });
    await other.connect();
    await other.query(`SET search_path TO ${settings?.search_path ?? 'public'}`);
  });
  afterEach(async () => {
    await other.end();
    await server.close();
  });

  /** Resolves once a statement that starts with `prefix` waits for a lock. */
  async function waitingOnLock(prefix: string): Promise<void> {
    for (;;) {
      // The view is kept for the whole of a transaction unless it is cleared.
      await other.query('SELECT pg_stat_clear_snapshot()');
      const { rows } = await other.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM pg_stat_activity
          WHERE wait_event_type = 'Lock' AND query LIKE $1`,
        [`${prefix}%`],
      );
      if (rows[0].n > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it.each([
    ['a save', 'saved_entries', 'me/saved', () => ({ article_id: articleId })],
    ['a push token', 'device_tokens', 'me/device-token', () => ({ token: 't', platform: 'web' })],
  ])('answers %s with 401, not a fault', async (_what, table, route, body) => {
    // Another request holds the table and deletes the account while this write waits for it.
    await other.query('BEGIN');
    await other.query(`LOCK TABLE ${table} IN EXCLUSIVE MODE`);
    const answer = server.call('POST', `${api}/${route}`, {
      token: reader.access_token,
      body: body(),
    });
    await waitingOnLock(`INSERT INTO ${table}`);
    await other.query("DELETE FROM users WHERE email = 'leaving@example.com'");
    await other.query('COMMIT');
    const response = await answer;
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: 'unauthorized', message: expect.any(String) });
  });
});
