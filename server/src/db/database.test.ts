/*
 * Exercises opening the SQLite file against real files in a fresh directory per test. The
 * single-process tests go through openSqlite, so connection settings and migrations run together,
 * and then inspect the result with raw statements or searchArticles. The last test forks separate
 * processes, because the locking between two starting servers can't be shown by one connection.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { tempDir } from '../testing/test-server';
import { searchArticles } from '../store/content-store';
import { databaseFileName, openSqlite } from './database';
import { migrations } from './migrations';
import { SqliteDb } from './sqlite';

const openFile = async (dir: string) => (await openSqlite(dir)).connection;

describe('the database', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = tempDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('migrates a new file to the latest schema, in WAL mode, and reopens it unchanged', async () => {
    const db = await openFile(dataDir);
    db.prepare("INSERT INTO ad_config (key, value) VALUES ('k', 'v')").run();
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // migrateSqlite turns foreign keys off and raises the busy wait to 60000 while it works, so 1
    // and 5000 here also show that its finally block restored both.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    db.close();
    const again = await openFile(dataDir);
    expect(again.prepare('SELECT value FROM ad_config').all()).toEqual([{ value: 'v' }]);
    again.close();
  });

  it('refuses a database written by a newer server', async () => {
    const db = await openFile(dataDir);
    // With five steps this stores 6, and migrateSqlite throws before running any step.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    await expect(openSqlite(dataDir)).rejects.toThrow(/newer than this server/);
  });

  it('indexes what a reader sees of a body, reindexing rows stored before', async () => {
    const body = '## শিরোনাম\n\nবিস্তারিত [বাতায়নে](https://info.example/x) **মেছোবাঘ**';
    const old = new Database(path.join(dataDir, databaseFileName));
    old.exec(migrations[0]);
    // Without this the version stays 0, and opening would run step 1 again and fail on tables that
    // already exist.
    old.pragma('user_version = 1');
    const insert = old.prepare('INSERT INTO articles (title_bn, body_bn) VALUES (?, ?)');
    insert.run('আগের সংবাদ', body);
    // The step 1 triggers index the raw body, so the link address matches; this makes the empty
    // result after migration meaningful.
    expect(await searchArticles(new SqliteDb(old), 'https')).toHaveLength(1);
    old.close();

    const db = await openFile(dataDir);
    db.prepare('INSERT INTO articles (title_bn, body_bn) VALUES (?, ?)').run('নতুন সংবাদ', body);
    // Row 1 is the old article; the insert above and this update exercise the replaced triggers,
    // not just the bulk reindex.
    db.prepare('UPDATE articles SET body_bn = ? WHERE id = 1').run(`${body}\n\n# সংশোধিত`);
    const titles = async (query: string) =>
      (await searchArticles(new SqliteDb(db), query)).map((row) => row.title_bn).sort();
    const syntax = ['https', 'info.example', '##', '**'];
    expect(await Promise.all(syntax.map(async (query) => [query, await titles(query)]))).toEqual(
      syntax.map((query) => [query, []]),
    );
    expect(await titles('মেছোবাঘ বাতায়নে')).toEqual(['আগের সংবাদ', 'নতুন সংবাদ']);
    expect(await titles('সংশোধিত')).toEqual(['আগের সংবাদ']);
    db.close();
  });

  it('two servers started at once on an empty directory: both start, the content is seeded once', async () => {
    const script = path.join(__dirname, '../testing/start-on-signal.ts');
    const results = [];
    for (let round = 0; round < 3; round += 1) {
      const dir = path.join(dataDir, `round-${round}`);
      const children = [0, 1].map(() => fork(script, [dir], { execArgv: ['--import', 'tsx'] }));
      const ready = (child: ChildProcess) =>
        new Promise((resolve) => child.once('message', resolve));
      await Promise.all(children.map(ready));
      // Listen for the second message before sending the signal, or a quick answer could be
      // missed.
      const outcomes = children.map(ready);
      children.forEach((child) => child.send('go'));
      results.push(await Promise.all(outcomes));
    }
    const articles = (results[0][0] as { articles: number }).articles;
    expect(articles).toBeGreaterThan(0);
    for (const pair of results) {
      // The expected entries differ in seeded, so a pair matches only with one of each, whichever
      // process won.
      expect(pair).toEqual(
        expect.arrayContaining([
          { ok: true, seeded: true, articles },
          { ok: true, seeded: false, articles },
        ]),
      );
    }
  }, 120_000);
});
