/*
 * Exercises the SQLite store on a fresh directory for each test. The first test pauses a
 * transaction halfway and sends a query beside it; the second checks what `all` and `run` return
 * for writes.
 */
import fs from 'node:fs';

import { tempDir } from '../testing/test-server';
import { openSqlite } from './database';

describe('the SQLite store connection', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = tempDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps a query made while a transaction awaits out of it: a rollback takes back only its own', async () => {
    const db = await openSqlite(dataDir);
    // The two promises fix the order of events: `begun` shows that the inside insert has run, and
    // `paused` keeps the transaction open until `resume()`.
    let resume = () => undefined as void;
    const paused = new Promise<void>((resolve) => {
      resume = resolve;
    });
    let inside = () => undefined as void;
    const begun = new Promise<void>((resolve) => {
      inside = resolve;
    });
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO ad_config (key, value) VALUES ('inside', '1')");
      inside();
      await paused;
      throw new Error('given up');
    });
    await begun;
    // Not awaited yet: this query stays pending until the transaction ends, so awaiting it before
    // `resume()` would hang the test.
    const outside = db.run("INSERT INTO ad_config (key, value) VALUES ('outside', '1')");
    resume();
    await expect(failing).rejects.toThrow('given up');
    await outside;
    // Had the outside insert run inside the open transaction, the rollback would have removed it
    // too and left an empty list.
    expect(await db.all('SELECT key FROM ad_config')).toEqual([{ key: 'outside' }]);
    await db.close();
  });

  it('answers a write that returns rows with its rows, and a plain write with none', async () => {
    const db = await openSqlite(dataDir);
    expect(
      await db.all("INSERT INTO ad_config (key, value) VALUES ('k', 'v') RETURNING key"),
    ).toEqual([{ key: 'k' }]);
    expect(await db.all("UPDATE ad_config SET value = 'w'")).toEqual([]);
    expect(await db.run("UPDATE ad_config SET value = 'x'")).toBe(1);
    await db.close();
  });
});
