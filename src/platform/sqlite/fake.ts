import Database from 'better-sqlite3';

import type { SqliteDatabase, SqlitePort, SqlValue } from './types';

function toRow(raw: unknown): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new TypeError(`column ${column} holds an unsupported value`);
    }
    row[column] = value;
  }
  return row;
}

function handle(db: Database.Database): SqliteDatabase {
  let closed = false;
  const live = (): Database.Database => {
    if (closed) throw new Error('database is closed');
    return db;
  };
  return {
    async exec(sql) {
      live().exec(sql);
    },
    async run(sql, params = []) {
      const { lastInsertRowid, changes } = live()
        .prepare(sql)
        .run([...params]);
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
    async query(sql, params = []) {
      const statement = live().prepare(sql);
      if (!statement.reader) {
        statement.run([...params]);
        return [];
      }
      return statement.all([...params]).map(toRow);
    },
    async close() {
      live();
      closed = true;
    },
  } satisfies SqliteDatabase;
}

/**
 * Real SQLite (better-sqlite3, Node only) in memory. A database outlives its
 * handles: closing and opening the same name again finds the same data, as a
 * file would.
 */
export class FakeSqlite implements SqlitePort {
  readonly openedNames: string[] = [];
  /** When set, `open` rejects with it. */
  openFailure: Error | null = null;
  private readonly databases = new Map<string, Database.Database>();

  async open(name: string): Promise<SqliteDatabase> {
    this.openedNames.push(name);
    if (this.openFailure !== null) throw this.openFailure;
    return handle(this.database(name));
  }

  /** The underlying database, for seeding and inspecting from a test. */
  database(name: string): Database.Database {
    let db = this.databases.get(name);
    if (db === undefined) {
      db = new Database(':memory:');
      this.databases.set(name, db);
    }
    return db;
  }

  dispose(): void {
    for (const db of this.databases.values()) db.close();
    this.databases.clear();
  }
}
