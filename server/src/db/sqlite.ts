import Database from 'better-sqlite3';

import type { Db, Sql, SqlValue } from './sql';

export type SqliteConnection = Database.Database;

/** Distinct statement texts kept compiled; a few are built from the request (search terms). */
const maxCachedStatements = 500;

/**
 * Every statement text is compiled once: compiling one again costs more than
 * running it. No caller changes a statement's mode or iterates one.
 */
function statementCache(connection: SqliteConnection) {
  const compiled = new Map<string, Database.Statement>();
  return (text: string): Database.Statement => {
    let statement = compiled.get(text);
    if (statement === undefined) {
      statement = connection.prepare(text);
      if (compiled.size >= maxCachedStatements) compiled.clear();
      compiled.set(text, statement);
    }
    return statement;
  };
}

/**
 * The store interface over one better-sqlite3 connection. Statements run
 * synchronously; while a transaction awaits between its statements, other
 * callers wait for it to end, so that nothing of theirs lands inside it.
 */
export class SqliteDb implements Db {
  readonly dialect = 'sqlite';
  private readonly statement: (text: string) => Database.Statement;
  private turn: Promise<void> = Promise.resolve();
  private open = 0;

  constructor(readonly connection: SqliteConnection) {
    this.statement = statementCache(connection);
  }

  private async idle(): Promise<void> {
    while (this.open > 0) await this.turn;
  }

  /** The queries of a transaction in progress, which need not wait for it. */
  private readonly inside: Sql = {
    dialect: 'sqlite',
    all: async <T>(text: string, params: readonly SqlValue[] = []) => this.allNow<T>(text, params),
    get: async <T>(text: string, params: readonly SqlValue[] = []) =>
      this.allNow<T>(text, params)[0],
    run: async (text, params = []) => this.runNow(text, params),
    transaction: (work) => work(this.inside),
    lock: async () => undefined,
  };

  private allNow<T>(text: string, params: readonly SqlValue[]): T[] {
    const statement = this.statement(text);
    if (statement.reader) return statement.all(...params) as T[];
    statement.run(...params);
    return [];
  }

  private runNow(text: string, params: readonly SqlValue[]): number {
    return this.statement(text).run(...params).changes;
  }

  async all<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    await this.idle();
    return this.allNow<T>(text, params);
  }

  async get<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.all<T>(text, params))[0];
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    await this.idle();
    return this.runNow(text, params);
  }

  /** An immediate transaction: it holds the file's write lock from its start. */
  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    const before = this.turn;
    let done = () => undefined as void;
    this.turn = new Promise((resolve) => {
      done = resolve;
    });
    this.open += 1;
    try {
      await before;
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.inside);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open -= 1;
      done();
    }
  }

  /** Only one writer holds the file at a time: there is nothing more to take turns on. */
  async lock(): Promise<void> {
    return undefined;
  }

  async close(): Promise<void> {
    this.connection.close();
  }
}
