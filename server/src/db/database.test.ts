import fs from 'node:fs';

import { tempDir } from '../testing/test-server';
import { openDatabase } from './database';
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
});
