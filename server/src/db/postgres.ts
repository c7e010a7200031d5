import pg from 'pg';

import type { Db, Sql, SqlValue } from './sql';

/** `?` placeholders as PostgreSQL numbers them; the stores never put `?` in a literal. */
function numberPlaceholders(text: string): string {
  let index = 0;
  return text.replace(/\?/g, () => {
    index += 1;
    return `$${index}`;
  });
}

// Counts and sums come back as 64-bit integers; every one the stores read fits a number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

const rowsOf = (target: Queryable, text: string, params: readonly SqlValue[]) =>
  target.query(numberPlaceholders(text), [...params]);

function queriesOn(target: Queryable, transaction: Sql['transaction']): Sql {
  return {
    dialect: 'postgres',
    all: async <T>(text: string, params: readonly SqlValue[] = []) =>
      (await rowsOf(target, text, params)).rows as T[],
    get: async <T>(text: string, params: readonly SqlValue[] = []) =>
      (await rowsOf(target, text, params)).rows[0] as T | undefined,
    run: async (text, params = []) => (await rowsOf(target, text, params)).rowCount ?? 0,
    transaction,
    lock: async (key) => {
      await target.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
    },
  };
}

export interface PostgresOptions {
  connectionString: string;
  /** Connections this process keeps at most. */
  poolSize?: number;
}

export function createPool({ connectionString, poolSize = 10 }: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    types,
    connectionTimeoutMillis: 10_000,
  });
  // An idle connection the server dropped: the pool opens another when one is needed.
  pool.on('error', () => undefined);
  return pool;
}

/** The store interface over a pool; each transaction holds one connection of it. */
export function postgresDb(pool: pg.Pool): Db {
  const transaction = async <T>(work: (tx: Sql) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    let broken: unknown = undefined;
    try {
      await client.query('BEGIN');
      const inside = queriesOn(client, (nested) => nested(inside));
      const result = await work(inside);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollbackError: unknown) => {
        broken = rollbackError;
      });
      throw error;
    } finally {
      // A connection whose rollback failed is dropped instead of reused.
      client.release(broken instanceof Error ? broken : undefined);
    }
  };
  const outside = queriesOn(pool, transaction);
  return {
    ...outside,
    // Outside a transaction there is nothing to hold a lock for.
    lock: async () => undefined,
    close: () => pool.end(),
  };
}
