export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SqliteDatabase {
  /** Runs one or more statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  /** Runs one statement that changes data; `params` bind to its "?" placeholders. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement that only reads (the web adapter does not store what a query changes). */
  query(sql: string, params?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  close(): Promise<void>;
}

export interface SqlitePort {
  open(name: string): Promise<SqliteDatabase>;
}
