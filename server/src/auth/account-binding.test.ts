/*
 * Checks that an access token acts only for the account it was issued to. Two things ensure this:
 * user ids that are not given out again, and the comparison of a token's issue time with the
 * creation time of its account. The first group goes through the HTTP API with a fresh server for
 * each test; the second writes a database in the first schema, lets openSqlite upgrade it and
 * inspects the rows, references and next ids.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { databaseFileName, openSqlite } from '../db/database';
import { migrations } from '../db/migrations';
import { jwtPayload } from '../testing/jwt-payload';
import { startTestServer, tempDir, type TestServer } from '../testing/test-server';

const api = '/api/v1';

describe('a token lives no longer than its account', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it("a deleted account's token never acts for the next account", async () => {
    const gone = await server.register('gone@example.com');
    expect(
      (await server.call('DELETE', `${api}/me`, { token: gone.access_token })).statusCode,
    ).toBe(204);
    const next = await server.register('next@example.com');
    await server.call('POST', `${api}/me/device-token`, {
      token: next.access_token,
      body: { token: 'next-phone', platform: 'android' },
    });
    // With a reused id the old token would name the new account, and only the issue time could
    // tell them apart.
    expect(jwtPayload(next.access_token).sub).not.toBe(jwtPayload(gone.access_token).sub);
    // If the old token were accepted, the DELETE would remove the next account, which the last
    // request of this test would show.
    const answers = await Promise.all(
      [
        ['GET', 'me/saved', undefined],
        ['POST', 'me/device-token', { token: 'thief-phone', platform: 'android' }],
        ['DELETE', 'me', undefined],
      ].map(([method, route, body]) =>
        server.call(method as string, `${api}/${route as string}`, {
          token: gone.access_token,
          body,
        }),
      ),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([401, 401, 401]);
    expect(
      (await server.call('GET', `${api}/me/saved`, { token: next.access_token })).statusCode,
    ).toBe(200);
  });

  it('a token issued before its account existed is refused, though it names the account', async () => {
    const db = server.app.kolvarin.db;
    const first = await server.register('first@example.com');
    const id = Number(jwtPayload(first.access_token).sub);
    // The same id given again, as a database without never-reused ids could.
    server.time.advanceSeconds(60);
    // The new row is created 60 seconds after the token was issued, so tokenFitsAccount fails on
    // issuedAt >= createdAt although findUser finds the id.
    db.prepare('DELETE FROM users WHERE id = ?').run(id);
    db.prepare(
      "INSERT INTO users (id, tier, email, created_at) VALUES (?, 'registered', 'new@example.com', ?)",
    ).run(id, server.time.clock().toISOString());
    expect(
      (await server.call('GET', `${api}/me/saved`, { token: first.access_token })).statusCode,
    ).toBe(401);
  });
});

describe('the migration to never-reused ids', () => {
  it('keeps every row and reference of an older database; from then on no id is given twice', async () => {
    const dataDir = tempDir();
    try {
      const old = new Database(path.join(dataDir, databaseFileName));
      old.exec(migrations[0]);
      // Marks the first migration as done, so that openSqlite has only the later ones to apply.
      old.pragma('user_version = 1');
      old.exec(`
        INSERT INTO users (id, tier, email, created_at) VALUES
          (1, 'registered', 'a@example.com', '2024-01-01T00:00:00.000Z'),
          (2, 'registered', 'b@example.com', '2024-01-01T00:00:00.000Z'),
          (3, 'guest', NULL, '2024-01-01T00:00:00.000Z');
        INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES (2, 'digest', 9999999999);
        INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES ('phone', 2, 'android', 'x');
        DELETE FROM users WHERE id = 3;
      `);
      old.close();

      const db = (await openSqlite(dataDir)).connection;
      expect(db.prepare('SELECT id, email, token_version FROM users ORDER BY id').all()).toEqual([
        { id: 1, email: 'a@example.com', token_version: 0 },
        { id: 2, email: 'b@example.com', token_version: 0 },
      ]);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The old row was stored without a family; it gets its own token hash as one, so it forms a
      // chain of its own.
      expect(db.prepare('SELECT family FROM refresh_tokens').all()).toEqual([{ family: 'digest' }]);
      db.prepare('DELETE FROM users WHERE id = 2').run();
      // Nothing here deletes the device token itself: it goes with user 2, so the reference still
      // works after the migration.
      expect(db.prepare('SELECT count(*) AS n FROM device_tokens').get()).toEqual({ n: 0 });
      const added = db
        .prepare("INSERT INTO users (tier, created_at) VALUES ('guest', 'x')")
        .run().lastInsertRowid;
      // User 2 was the highest remaining id at the upgrade and is now deleted. Counting from the
      // rows left would give 2 again; 3 shows that the highest id is remembered. User 3, deleted
      // before the upgrade, left no trace.
      expect(Number(added)).toBe(3);
      db.prepare('DELETE FROM users WHERE id = 3').run();
      expect(
        Number(
          db.prepare("INSERT INTO users (tier, created_at) VALUES ('guest', 'x')").run()
            .lastInsertRowid,
        ),
      ).toBe(4);
      db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
