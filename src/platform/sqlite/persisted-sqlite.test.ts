import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { LocalDb } from '@/services/local-db';

import {
  type ImageStore,
  type ImageWork,
  PersistedSqlite,
  type StoredImage,
} from './persisted-sqlite';

/**
 * What IndexedDB gives the adapter, in memory: transactions run one at a
 * time, images are copied in and out, and a commit can be made to fail.
 */
class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, { generation: number; bytes: Uint8Array }>();
  commitFailure: Error | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  transact<T>(
    name: string,
    mode: 'readonly' | 'readwrite',
    known: () => number,
    work: (changed: StoredImage | null) => ImageWork<T>,
  ): Promise<T> {
    const run = this.queue.then(() => {
      const stored = this.images.get(name);
      const generation = stored?.generation ?? 0;
      const changed =
        generation === known() ? null : { generation, bytes: stored?.bytes.slice() ?? null };
      const { result, write } = work(changed);
      if (write !== undefined) {
        if (mode === 'readonly') throw new Error('write in a read-only transaction');
        if (this.commitFailure !== null) throw this.commitFailure;
        this.images.set(name, { generation: write.generation, bytes: write.bytes.slice() });
      }
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

let sql: SqlJsStatic;

beforeAll(async () => {
  sql = await initSqlJs();
});

function saved(title: string) {
  return {
    article_id: 1,
    type: 'original',
    title_bn: title,
    saved_at: `2024-03-05T10:00:00.000`,
  };
}

async function titles(localDb: LocalDb): Promise<string[]> {
  return (await localDb.getSaved()).map((row) => String(row.title_bn)).sort();
}

describe('PersistedSqlite', () => {
  let store: MemoryImageStore;
  /** One browser tab: its own sql.js copy over the shared store. */
  const tab = () => new LocalDb(new PersistedSqlite(async () => sql, store));

  beforeEach(() => {
    store = new MemoryImageStore();
  });

  it('keeps a saved row after the database is closed and opened again', async () => {
    const first = tab();
    await first.insertSaved(saved('এক'));
    await (await first.db).close();

    const afterReload = tab();
    expect(await afterReload.getSaved()).toMatchObject([{ id: 1, title_bn: 'এক' }]);
  });

  it('loses no write when two tabs write in turn from stale copies', async () => {
    const left = tab();
    const right = tab();
    await Promise.all([left.getSaved(), right.getSaved()]);

    await left.insertSaved(saved('বাম'));
    await right.insertSaved(saved('ডান'));
    await left.insertSaved(saved('আবার বাম'));

    expect(await titles(left)).toEqual(['আবার বাম', 'ডান', 'বাম']);
    expect(await titles(right)).toEqual(['আবার বাম', 'ডান', 'বাম']);
    expect((await right.getSaved()).map((row) => row.id).sort()).toEqual([1, 2, 3]);
  });

  it('loses no write when both tabs write at the same moment', async () => {
    const left = tab();
    const right = tab();

    await Promise.all(
      ['১', '২', '৩'].flatMap((n) => [
        left.insertSaved(saved(`বাম ${n}`)),
        right.insertSaved(saved(`ডান ${n}`)),
      ]),
    );

    expect(await titles(tab())).toEqual(['ডান ১', 'ডান ২', 'ডান ৩', 'বাম ১', 'বাম ২', 'বাম ৩']);
  });

  it('shows a removal made in another tab', async () => {
    const left = tab();
    const right = tab();
    const id = await left.insertSaved(saved('এক'));
    expect(await titles(right)).toEqual(['এক']);

    await left.deleteSaved(id ?? -1);

    expect(await titles(right)).toEqual([]);
  });

  it('drops a change whose image was not stored, even when another tab wrote since', async () => {
    const localDb = tab();
    const other = tab();
    await localDb.insertSaved(saved('রাখা'));

    store.commitFailure = new Error('QuotaExceededError');
    await expect(localDb.insertSaved(saved('হারানো'))).rejects.toThrow('QuotaExceededError');
    store.commitFailure = null;
    // The other tab's write brings the stored generation to the one the failed write had taken.
    await other.insertSaved(saved('অন্য ট্যাব'));

    expect(await titles(localDb)).toEqual(['অন্য ট্যাব', 'রাখা']);
    await localDb.insertSaved(saved('পরে'));
    expect(await titles(tab())).toEqual(['অন্য ট্যাব', 'পরে', 'রাখা']);
  });

  it('rejects a failing statement and goes on working', async () => {
    const db = await new PersistedSqlite(async () => sql, store).open('other.db');
    await db.exec('CREATE TABLE t (n INTEGER NOT NULL)');

    await expect(db.run('INSERT INTO t (n) VALUES (?)', [null])).rejects.toThrow(/NOT NULL/);
    await expect(db.run('INSERT INTO t (n) VALUES (?)', [5])).resolves.toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    expect(await db.query('SELECT n FROM t WHERE n = ?', [5])).toEqual([{ n: 5 }]);
  });

  it('rejects every call after close', async () => {
    const db = await new PersistedSqlite(async () => sql, store).open('other.db');
    await db.close();

    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
    await expect(db.exec('SELECT 1')).rejects.toThrow('database is closed');
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['replaced by other bytes', (bytes) => bytes.map((_byte, index) => (index * 131 + 7) % 256)],
    ['cut short', (bytes) => bytes.slice(0, 2000)],
  ])(
    'starts empty when the stored image is %s, keeping it aside, and works on',
    async (_case, damage) => {
      const first = tab();
      await first.insertSaved(saved('এক'));
      await first.insertSaved(saved('দুই'));
      const [name] = [...store.images.keys()];
      const stored = store.images.get(name);
      if (stored === undefined) throw new Error('nothing stored');
      const damaged = damage(stored.bytes);
      store.images.set(name, { generation: stored.generation, bytes: damaged });

      const next = tab();
      expect(await titles(next)).toEqual([]);
      await next.insertSaved(saved('তিন'));
      expect(await titles(next)).toEqual(['তিন']);
      expect(await titles(tab())).toEqual(['তিন']);
      expect(store.images.get(`${name}-damaged`)?.bytes).toEqual(damaged);
    },
  );

  it('fails the open when the store cannot be read', async () => {
    const broken: ImageStore = {
      transact: () => Promise.reject(new Error('IndexedDB unavailable')),
    };

    await expect(new PersistedSqlite(async () => sql, broken).open('x.db')).rejects.toThrow(
      'IndexedDB unavailable',
    );
  });
});
