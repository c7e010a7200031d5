/** Values the stores bind; both databases take these as they stand. */
export type SqlValue = string | number | null;

export type Dialect = 'sqlite' | 'postgres';

/**
 * One connection's worth of queries, written once for both databases: `?`
 * placeholders, and SQL both speak. Writes that return rows are read whole,
 * so a failed commit fails the call.
 */
export interface Sql {
  readonly dialect: Dialect;
  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row; use LIMIT 1 where more than one may match. */
  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** The number of rows changed. */
  run(text: string, params?: readonly SqlValue[]): Promise<number>;
  /** Everything `work` does commits together or not at all; nested calls join the outer one. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * Holds `key` until the transaction ends, so that processes deciding on the
   * same key (a reader's allowance, a limiter's count) take turns.
   */
  lock(key: string): Promise<void>;
}

export interface Db extends Sql {
  close(): Promise<void>;
}
