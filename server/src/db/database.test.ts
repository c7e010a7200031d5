import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { tempDir } from '../testing/test-server';
import { searchArticles } from '../store/content-store';
import { databaseFileName, openDatabase } from './database';
import { migrations } from './migrations';

describe('the database', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = tempDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('migrates a new file to the latest schema, in WAL mode, and reopens it unchanged', () => {
    const db = openDatabase(dataDir);
    db.prepare("INSERT INTO ad_config (key, value) VALUES ('k', 'v')").run();
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    db.close();
    const again = openDatabase(dataDir);
    expect(again.prepare('SELECT value FROM ad_config').all()).toEqual([{ value: 'v' }]);
    again.close();
  });

  it('refuses a database written by a newer server', () => {
    const db = openDatabase(dataDir);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(dataDir)).toThrow(/newer than this server/);
  });

  it('indexes what a reader sees of a body, reindexing rows stored before', () => {
    const body = '## শিরোনাম\n\nবিস্তারিত [বাতায়নে](https://info.example/x) **মেছোবাঘ**';
    const old = new Database(path.join(dataDir, databaseFileName));
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    const insert = old.prepare('INSERT INTO articles (title_bn, body_bn) VALUES (?, ?)');
    insert.run('আগের সংবাদ', body);
    expect(searchArticles(old, 'https')).toHaveLength(1);
    old.close();

    const db = openDatabase(dataDir);
    db.prepare('INSERT INTO articles (title_bn, body_bn) VALUES (?, ?)').run('নতুন সংবাদ', body);
    db.prepare('UPDATE articles SET body_bn = ? WHERE id = 1').run(`${body}\n\n# সংশোধিত`);
    const titles = (query: string) =>
      searchArticles(db, query)
        .map((row) => row.title_bn)
        .sort();
    expect(['https', 'info.example', '##', '**'].map((query) => [query, titles(query)])).toEqual(
      ['https', 'info.example', '##', '**'].map((query) => [query, []]),
    );
    expect(titles('মেছোবাঘ বাতায়নে')).toEqual(['আগের সংবাদ', 'নতুন সংবাদ']);
    expect(titles('সংশোধিত')).toEqual(['আগের সংবাদ']);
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
      const outcomes = children.map(ready);
      children.forEach((child) => child.send('go'));
      results.push(await Promise.all(outcomes));
    }
    const articles = (results[0][0] as { articles: number }).articles;
    expect(articles).toBeGreaterThan(0);
    for (const pair of results) {
      expect(pair).toEqual(
        expect.arrayContaining([
          { ok: true, seeded: true, articles },
          { ok: true, seeded: false, articles },
        ]),
      );
    }
  }, 120_000);
});
