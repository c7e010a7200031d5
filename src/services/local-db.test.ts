import { FakeSqlite } from '@/platform/sqlite/fake';

import { databaseName, LocalDb, type NewSavedRow } from './local-db';

function row(overrides: NewSavedRow = {}): NewSavedRow {
  return {
    article_id: 1,
    type: 'original',
    title_bn: 'শিরোনাম',
    saved_at: '2024-03-05T09:00:00.000',
    ...overrides,
  };
}

describe('LocalDb', () => {
  let sqlite: FakeSqlite;
  let localDb: LocalDb;

  beforeEach(() => {
    sqlite = new FakeSqlite();
    localDb = new LocalDb(sqlite);
  });

  afterEach(() => sqlite.dispose());

  function rawRows(): Record<string, unknown>[] {
    return sqlite
      .database(databaseName)
      .prepare('SELECT * FROM saved_articles ORDER BY id')
      .all() as Record<string, unknown>[];
  }

  it('creates the version 1 schema with exactly the saved_articles table on a fresh file', async () => {
    expect(await localDb.getSaved()).toEqual([]);

    const db = sqlite.database(databaseName);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare('PRAGMA table_info(saved_articles)').all()).toEqual([
      { cid: 0, name: 'id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 1 },
      { cid: 1, name: 'server_id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 2, name: 'article_id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 3, name: 'synth_id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 4, name: 'type', type: 'TEXT', notnull: 1, dflt_value: "'original'", pk: 0 },
      { cid: 5, name: 'title_bn', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 6, name: 'summary_bn', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 7, name: 'image_url', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 8, name: 'saved_at', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    ]);
    // sqlite_sequence exists only for AUTOINCREMENT tables; no index is created.
    expect(db.prepare('SELECT type, name FROM sqlite_master ORDER BY name').all()).toEqual([
      { type: 'table', name: 'saved_articles' },
      { type: 'table', name: 'sqlite_sequence' },
    ]);
  });

  it('keeps the rows of an existing file when opened again', async () => {
    const id = await localDb.insertSaved(row());

    const reopened = new LocalDb(sqlite);
    expect((await reopened.getSaved()).map((saved) => saved.id)).toEqual([id]);
  });

  it('returns rows newest saved_at first, with every column', async () => {
    for (const time of ['09:00', '11:00', '10:00']) {
      await localDb.insertSaved(row({ saved_at: `2024-03-05T${time}:00.000`, title_bn: time }));
    }
    await localDb.insertSaved(
      row({ type: undefined, title_bn: 'ভোর', saved_at: '2024-03-05T06:00:00.000' }),
    );

    const rows = await localDb.getSaved();
    expect(rows.map((saved) => saved.title_bn)).toEqual(['11:00', '10:00', '09:00', 'ভোর']);
    expect(rows[3]).toEqual({
      id: 4,
      server_id: null,
      article_id: 1,
      synth_id: null,
      type: 'original',
      title_bn: 'ভোর',
      summary_bn: null,
      image_url: null,
      saved_at: '2024-03-05T06:00:00.000',
    });
  });

  it('stores text exactly as given, as bound values', async () => {
    const title = "x'); DROP TABLE saved_articles; --";
    await localDb.insertSaved(row({ title_bn: title, summary_bn: "it's", image_url: '?' }));

    expect(rawRows()).toMatchObject([{ title_bn: title, summary_bn: "it's", image_url: '?' }]);
  });

  it.each([
    ['title_bn', { title_bn: null }],
    ['type', { type: null }],
    ['saved_at', { saved_at: null }],
  ])('ignores a row with a NULL %s and returns no id', async (_column, overrides) => {
    await localDb.insertSaved(row());

    expect(await localDb.insertSaved(row(overrides))).toBeNull();
    expect(rawRows()).toHaveLength(1);
  });

  it('deletes by id; a missing id changes nothing and raises nothing', async () => {
    const first = await localDb.insertSaved(row());
    const second = await localDb.insertSaved(row());

    await localDb.deleteSaved(first ?? -1);
    await expect(localDb.deleteSaved(999)).resolves.toBeUndefined();

    expect(rawRows().map((saved) => saved.id)).toEqual([second]);
  });

  it('never reuses ids: deleting the newest row and inserting again gives a higher id', async () => {
    await localDb.insertSaved(row());
    const newest = await localDb.insertSaved(row());
    await localDb.deleteSaved(newest ?? -1);

    const next = await localDb.insertSaved(row());
    expect(next).toBeGreaterThan(newest ?? Infinity);
  });

  it('sets the server id of one row', async () => {
    const first = await localDb.insertSaved(row());
    await localDb.insertSaved(row());

    await localDb.updateServerId(first ?? -1, 7);

    expect(rawRows().map((saved) => saved.server_id)).toEqual([7, null]);
  });

  describe('updateSavedItemFromServer', () => {
    beforeEach(async () => {
      await localDb.insertSaved(row({ server_id: 7, article_id: 9, title_bn: 'a' }));
      await localDb.insertSaved(row({ server_id: 7, article_id: 9, title_bn: 'b' }));
      await localDb.insertSaved(row({ server_id: 8, article_id: 3, title_bn: 'c' }));
      await localDb.insertSaved(row({ server_id: null, article_id: 9, title_bn: 'd' }));
    });

    function kinds(): unknown[] {
      return rawRows().map(({ article_id, synth_id, type }) => [article_id, synth_id, type]);
    }

    it.each([
      ['a synth id makes every linked row synthesized', 42, [null, 42, 'synthesized']],
      ['neither id makes linked rows original with both ids NULL', null, [null, null, 'original']],
    ])('%s', async (_case, synthId, linked) => {
      expect(await localDb.updateSavedItemFromServer(7, null, synthId)).toBe(2);

      expect(kinds()).toEqual([linked, linked, [3, null, 'original'], [9, null, 'original']]);
      expect(rawRows().map((saved) => saved.title_bn)).toEqual(['a', 'b', 'c', 'd']);
    });

    it('changes nothing when no row is linked to the server id', async () => {
      const before = rawRows();

      expect(await localDb.updateSavedItemFromServer(70, null, 42)).toBe(0);
      expect(rawRows()).toEqual(before);
    });
  });

  describe('opening', () => {
    it('gives concurrent first calls one connection', async () => {
      await Promise.all([
        localDb.getSaved(),
        localDb.insertSaved(row()),
        localDb.getSaved(),
        localDb.db,
      ]);
      await localDb.getSaved();

      expect(sqlite.openedNames).toEqual([databaseName]);
    });

    it('reports a failed open to the caller and tries again on the next call', async () => {
      sqlite.openFailure = new Error('disk I/O error');
      await expect(localDb.getSaved()).rejects.toThrow('disk I/O error');

      sqlite.openFailure = null;
      await expect(localDb.getSaved()).resolves.toEqual([]);
      expect(sqlite.openedNames).toHaveLength(2);
    });
  });
});
