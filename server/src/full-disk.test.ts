/*
 * Checks that the API's answers agree with what SQLite has stored when writes fail. The first
 * block stops the database file from growing, sends many writes, lifts the limit and compares the
 * entries listed with those answered 201. The second makes the commit itself fail through a
 * trigger and expects a 500 and an unchanged listing. Each test has a server of its own, since
 * both methods alter its database.
 */
import { insertOriginal } from './store/content-writer';
import { ensureTestSource, original } from './testing/fixtures';
import { startTestServer, testAdminKey, type TestServer } from './testing/test-server';

const api = '/api/v1';
/**
 * Must be large enough for the free space in the existing pages to run out along the way:
 * `expectRefusals` needs successes and failures in the same run.
 */
const attempts = 150;

/** Every write answered as done is stored, and every write that failed is answered 500. */
describe('writes on a full database', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** SQLite refuses to grow past the pages it has now. */
  const fillUp = () => {
    const db = server.app.kolvarin.db;
    // The limit becomes the present size. Rows still fit into free space on existing pages, so the
    // first writes may succeed before one needs a new page and fails.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  };
  const makeRoom = () => server.app.kolvarin.db.pragma('max_page_count = 1073741823');

  const expectRefusals = (statuses: number[], bodies: unknown[]) => {
    expect(statuses).toContain(500);
    // Comparing sets demands that both statuses occur and that no other does; a 503 or an
    // unexpected 4xx would fail here.
    expect(new Set(statuses)).toEqual(new Set([201, 500]));
    bodies.forEach((body) =>
      expect(body).toEqual({ error: 'internal', message: 'internal error' }),
    );
  };

  it('saved entries', async () => {
    const db = server.app.kolvarin.store;
    await ensureTestSource(db);
    const ids: number[] = [];
    // The articles, and the reader below, are stored before `fillUp`, since their own inserts need
    // room. Saving a different article each time makes every success an entry of its own.
    for (let n = 0; n < attempts; n += 1) {
      ids.push(await insertOriginal(db, original({ title_bn: `খবর ${n} ${'ক'.repeat(200)}` })));
    }
    const reader = await server.register();
    fillUp();
    const answers = [];
    for (const id of ids) {
      const response = await server.call('POST', `${api}/me/saved`, {
        token: reader.access_token,
        body: { article_id: id },
      });
      answers.push({ id, status: response.statusCode, body: response.json() });
    }
    // The limit is lifted before the listing is read, so that the comparison does not run under
    // the shortage.
    makeRoom();
    expectRefusals(
      answers.map((answer) => answer.status),
      answers.filter((answer) => answer.status === 500).map((answer) => answer.body),
    );
    const listed = (
      await server.call('GET', `${api}/me/saved`, { token: reader.access_token })
    ).json<{ id: number; article_id: number }[]>();
    // Two ids meet here: `answer.body.id` is the saved entry's, `answer.id` the article's that was
    // sent.
    const claimed = answers
      .filter((answer) => answer.status === 201)
      .map((answer) => ({ id: answer.body.id, article_id: answer.id }));
    expect(listed.map(({ id, article_id }) => ({ id, article_id }))).toEqual(
      expect.arrayContaining(claimed),
    );
    // `arrayContaining` proves only that each claimed entry is listed, in any order. The equal
    // length proves the reverse: a write answered 500 but stored all the same would make the list
    // longer.
    expect(listed).toHaveLength(claimed.length);
  });

  it('sponsored cards', async () => {
    fillUp();
    const answers = [];
    for (let n = 0; n < attempts; n += 1) {
      const response = await server.call('POST', `${api}/admin/sponsored-cards`, {
        headers: { 'x-admin-key': testAdminKey },
        body: {
          title_bn: `কার্ড ${n} ${'ক'.repeat(200)}`,
          link_url: `https://example.com/${n}`,
          advertiser_name: 'বিজ্ঞাপনদাতা',
        },
      });
      answers.push({ status: response.statusCode, body: response.json() });
    }
    makeRoom();
    expectRefusals(
      answers.map((answer) => answer.status),
      answers.filter((answer) => answer.status === 500).map((answer) => answer.body),
    );
    const listed = (
      await server.call('GET', `${api}/admin/sponsored-cards`, {
        headers: { 'x-admin-key': testAdminKey },
      })
    ).json<{ id: number; title_bn: string }[]>();
    const claimed = answers
      .filter((answer) => answer.status === 201)
      .map((answer) => ({ id: answer.body.id, title_bn: answer.body.title_bn }));
    // Stricter than the saved entries' check: the cards must also be listed in the order they were
    // created.
    expect(listed.map(({ id, title_bn }) => ({ id, title_bn }))).toEqual(claimed);
  });
});

describe('a write whose commit fails', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** A deferred foreign key that every write of the table breaks: SQLite refuses the commit. */
  const failCommitsOf = (table: string) =>
    server.app.kolvarin.db.exec(`
      CREATE TABLE IF NOT EXISTS commit_probe (
        user_id INTEGER REFERENCES users(id) DEFERRABLE INITIALLY DEFERRED
      );
      CREATE TRIGGER ${table}_probe_insert AFTER INSERT ON ${table} BEGIN
        INSERT INTO commit_probe VALUES (-1);
      END;
      CREATE TRIGGER ${table}_probe_update AFTER UPDATE ON ${table} BEGIN
        INSERT INTO commit_probe VALUES (-1);
      END;
    `);
  const admin = { 'x-admin-key': testAdminKey };
  const card = { title_bn: 'কার্ড', link_url: 'https://example.com/', advertiser_name: 'দাতা' };

  // Each case gives the table to break, a `prepare` step that returns the write without sending
  // it, and the read that shows the table's content through the API.
  it.each([
    [
      'a save',
      'saved_entries',
      async (token: string) => {
        await ensureTestSource(server.app.kolvarin.store);
        const id = await insertOriginal(server.app.kolvarin.store, original());
        return () => server.call('POST', `${api}/me/saved`, { token, body: { article_id: id } });
      },
      (token: string) => server.call('GET', `${api}/me/saved`, { token }),
    ],
    [
      'a new card',
      'sponsored_cards',
      async () => () =>
        server.call('POST', `${api}/admin/sponsored-cards`, { headers: admin, body: card }),
      () => server.call('GET', `${api}/admin/sponsored-cards`, { headers: admin }),
    ],
    [
      'a changed card',
      'sponsored_cards',
      async () => {
        // The card must exist before the triggers do, as its insert would be refused too. Only the
        // PATCH returned below meets the failing commit.
        const created = await server.call('POST', `${api}/admin/sponsored-cards`, {
          headers: admin,
          body: card,
        });
        const id = created.json<{ id: number }>().id;
        return () =>
          server.call('PATCH', `${api}/admin/sponsored-cards/${id}`, {
            headers: admin,
            body: { title_bn: 'বদলানো' },
          });
      },
      () => server.call('GET', `${api}/admin/sponsored-cards`, { headers: admin }),
    ],
  ])('%s is answered 500 and leaves nothing changed', async (_case, table, prepare, read) => {
    const { access_token: token } = await server.register();
    const write = await prepare(token);
    const before = (await read(token)).body;
    // Comes after `prepare` and the first read, so that the preparation commits normally. From
    // here each write to the table also adds a probe row with user -1, who does not exist. As the
    // key is deferred, the statement itself succeeds and the error appears only at the commit.
    failCommitsOf(table);
    const response = await write();
    // The handler must wait for the commit before it answers: one that replied after the statement
    // alone would send a success for a write that was then undone.
    expect([response.statusCode, response.json()]).toEqual([
      500,
      { error: 'internal', message: 'internal error' },
    ]);
    // The bodies are compared as text, so a changed value, an extra row or another order would
    // show.
    expect((await read(token)).body).toBe(before);
  });
});
