import type { BindParams, Database, SqlJsStatic } from 'sql.js';

import type { RunResult, SqliteDatabase, SqlitePort, SqlValue } from './types';

/**
 * A stored database file. `generation` grows by one with every write;
 * 0 with no bytes means nothing is stored yet.
 */
export interface StoredImage {
  readonly generation: number;
  readonly bytes: Uint8Array | null;
}

export interface ImageWork<T> {
  result: T;
  /** The image to store; only a read-write transaction may give one. */
  write?: { readonly generation: number; readonly bytes: Uint8Array };
}

/**
 * Keeps database images (e.g. in IndexedDB). One `transact` reads the stored
 * image, runs `work` synchronously and stores what it returns, with no other
 * tab's read-write transaction on the same image in between.
 */
export interface ImageStore {
  /**
   * `work` receives the stored image when its generation differs from
   * `known()` (asked once the stored generation is read), else null: the
   * caller's copy is current. When `work` throws, nothing is stored and the
   * promise rejects with that error.
   */
  transact<T>(
    name: string,
    mode: 'readonly' | 'readwrite',
    known: () => number,
    work: (changed: StoredImage | null) => ImageWork<T>,
  ): Promise<T>;
}

/** Forces a reload from the store at the next transaction. */
const unknownGeneration = -1;

function toRow(raw: Record<string, unknown>): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw)) {
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new TypeError(`column ${column} holds an unsupported value`);
    }
    row[column] = value;
  }
  return row;
}

function sound(db: Database): boolean {
  try {
    const [check] = db.exec('PRAGMA quick_check');
    return check?.values[0]?.[0] === 'ok';
  } catch {
    return false;
  }
}

function bind(params: readonly SqlValue[]): BindParams {
  return [...params];
}

/**
 * One tab's copy of a stored database. Every statement runs inside a store
 * transaction: the copy is first brought up to the stored generation, so a
 * write from another tab is never overwritten, and each write stores the
 * whole image before the statement's promise resolves.
 */
class PersistedDatabase implements SqliteDatabase {
  private memory: Database;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly sql: SqlJsStatic,
    private readonly store: ImageStore,
    private readonly name: string,
  ) {
    this.memory = new sql.Database();
  }

  /** Loads the stored image now, so an unusable store fails the open. */
  refresh(): Promise<void> {
    return this.read(() => undefined);
  }

  /**
   * Whether the stored image is a sound database. sql.js takes any bytes and
   * fails only at the first statement that reads them.
   */
  intact(): Promise<boolean> {
    return this.read(sound);
  }

  /**
   * Stores an empty database in place of the image, which goes under
   * `asideName` first; unless another tab has done so meanwhile.
   */
  async startAfresh(asideName: string): Promise<void> {
    // As stored: sql.js cannot export what it cannot read.
    const damaged = await this.store.transact(
      this.name,
      'readonly',
      () => unknownGeneration,
      (stored) => ({ result: stored?.bytes ?? null }),
    );
    if (damaged !== null) {
      await this.store.transact(
        asideName,
        'readwrite',
        () => unknownGeneration,
        () => ({ result: undefined, write: { generation: 1, bytes: damaged } }),
      );
    }
    await this.write((db) => {
      if (sound(db)) return;
      db.close();
      this.memory = new this.sql.Database();
    });
  }

  exec(sql: string): Promise<void> {
    return this.write((db) => {
      db.exec(sql);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.write((db) => {
      db.run(sql, bind(params));
      const changes = db.getRowsModified();
      const [result] = db.exec('SELECT last_insert_rowid()');
      return { changes, lastInsertRowId: Number(result.values[0][0]) };
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    return this.read((db) => {
      const statement = db.prepare(sql);
      try {
        statement.bind(bind(params));
        const rows: Record<string, SqlValue>[] = [];
        while (statement.step()) rows.push(toRow(statement.getAsObject()));
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  async close(): Promise<void> {
    this.live();
    this.closed = true;
    this.memory.close();
  }

  private readonly knownGeneration = (): number => this.generation;

  private live(): void {
    if (this.closed) throw new Error('database is closed');
  }

  private catchUp(changed: StoredImage | null): void {
    this.live();
    if (changed === null) return;
    this.memory.close();
    this.memory = new this.sql.Database(changed.bytes);
    this.generation = changed.generation;
  }

  private async read<T>(operation: (db: Database) => T): Promise<T> {
    this.live();
    return this.store.transact(this.name, 'readonly', this.knownGeneration, (changed) => {
      this.catchUp(changed);
      return { result: operation(this.memory) };
    });
  }

  private async write<T>(operation: (db: Database) => T): Promise<T> {
    this.live();
    try {
      return await this.store.transact(this.name, 'readwrite', this.knownGeneration, (changed) => {
        this.catchUp(changed);
        const result = operation(this.memory);
        const next = { generation: this.generation + 1, bytes: this.memory.export() };
        this.generation = next.generation;
        return { result, write: next };
      });
    } catch (error) {
      // The copy may hold changes that were never stored; take the stored image next time.
      this.generation = unknownGeneration;
      throw error;
    }
  }
}

/** SQLite databases kept in memory by sql.js and persisted whole to an image store. */
export class PersistedSqlite implements SqlitePort {
  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly store: ImageStore,
  ) {}

  /**
   * Opens `name`. A stored image that is no sound database is kept aside as
   * `name` + "-damaged" and the database starts empty, as on a new device:
   * left in place it would fail every statement from now on.
   */
  async open(name: string): Promise<SqliteDatabase> {
    const db = new PersistedDatabase(await this.loadSqlJs(), this.store, name);
    await db.refresh();
    if (!(await db.intact())) await db.startAfresh(`${name}-damaged`);
    return db;
  }
}
