import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';
import { postgresMigrations } from './postgres-migrations';
import { createPool, postgresDb } from './postgres';
import type { Db, Sql } from './sql';
import { registerSqlFunctions } from './sql-functions';
import { SqliteDb } from './sqlite';

export type { Db, Sql } from './sql';

export const databaseFileName = 'kolvarin.db';

/** Where the data lives: a PostgreSQL address, or else the SQLite file of the data directory. */
export interface DatabaseTarget {
  dataDir: string;
  databaseUrl?: string | null;
}

/** Runs in the migration's transaction, after the schema is current (the seed check). */
export type AfterMigration = (tx: Sql) => Promise<void>;

const migrationWaitMs = 60_000;

const newerSchema = (current: number, known: number) =>
  new Error(`database schema ${current} is newer than this server (${known}); update the server`);

/**
 * Brings the schema up to date, then runs `afterMigration`, all in one
 * immediate transaction that reads the version again once it holds the write
 * lock: a second server starting on the same file waits and then finds nothing
 * left to do. Foreign keys are off meanwhile, as table rebuilds need, and are
 * checked before the commit.
 */
async function migrateSqlite(db: SqliteDb, afterMigration: AfterMigration): Promise<void> {
  const connection = db.connection;
  const foreignKeys = connection.pragma('foreign_keys', { simple: true }) as number;
  const busyTimeout = connection.pragma('busy_timeout', { simple: true }) as number;
  connection.pragma('foreign_keys = OFF');
  // Another server may be seeding the same new file: wait for it longer than a request would.
  connection.pragma(`busy_timeout = ${Math.max(busyTimeout, migrationWaitMs)}`);
  try {
    await db.transaction(async (tx) => {
      const current = connection.pragma('user_version', { simple: true }) as number;
      if (current > migrations.length) throw newerSchema(current, migrations.length);
      for (let version = current + 1; version <= migrations.length; version += 1) {
        connection.exec(migrations[version - 1]);
      }
      if (current < migrations.length) {
        const broken = connection.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`migration left ${broken.length} broken references`);
        connection.pragma(`user_version = ${migrations.length}`);
      }
      await afterMigration(tx);
    });
  } finally {
    connection.pragma(`foreign_keys = ${foreignKeys === 1 ? 'ON' : 'OFF'}`);
    connection.pragma(`busy_timeout = ${busyTimeout}`);
  }
}

/** Any fixed number; every Kolvarin server migrating the same database asks for it. */
const migrationLockKey = 720_271_813;

/**
 * The same on PostgreSQL: one transaction under an advisory lock, so that of
 * several servers starting together one migrates and seeds while the others
 * wait, then find the version current.
 */
async function migratePostgres(db: Db, afterMigration: AfterMigration): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.get('SELECT pg_advisory_xact_lock(?)', [migrationLockKey]);
    await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
    const current = row?.version ?? 0;
    if (current > postgresMigrations.length) {
      throw newerSchema(current, postgresMigrations.length);
    }
    for (let version = current + 1; version <= postgresMigrations.length; version += 1) {
      await tx.run(postgresMigrations[version - 1]);
    }
    if (row === undefined) {
      await tx.run('INSERT INTO schema_version (version) VALUES (?)', [postgresMigrations.length]);
    } else if (current < postgresMigrations.length) {
      await tx.run('UPDATE schema_version SET version = ?', [postgresMigrations.length]);
    }
    await afterMigration(tx);
  });
}

export const isPostgresUrl = (url: string): boolean => /^postgres(ql)?:\/\//i.test(url);

const walSwitchWaitMs = 5000;

/**
 * Switching a new file to WAL fails at once, without the busy wait, while
 * another process is switching it too: tried again until that one is done.
 */
async function switchToWal(connection: Database.Database): Promise<void> {
  const deadline = Date.now() + walSwitchWaitMs;
  for (;;) {
    try {
      connection.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      const busy = error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY';
      if (!busy || Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Opens (creating when needed) the one database file of a data directory. */
export async function openSqlite(
  dataDir: string,
  afterMigration: AfterMigration = async () => undefined,
): Promise<SqliteDb> {
  const connection = new Database(path.join(dataDir, databaseFileName));
  const db = new SqliteDb(connection);
  try {
    // First, so that a second server opening the same new file waits instead of failing.
    connection.pragma('busy_timeout = 5000');
    await switchToWal(connection);
    connection.pragma('synchronous = NORMAL');
    connection.pragma('foreign_keys = ON');
    registerSqlFunctions(connection);
    await migrateSqlite(db, afterMigration);
  } catch (error) {
    connection.close();
    throw error;
  }
  return db;
}

/** The database of a target, its schema current. */
export async function openDatabase(
  target: DatabaseTarget,
  afterMigration: AfterMigration = async () => undefined,
): Promise<Db> {
  if (!target.databaseUrl) return openSqlite(target.dataDir, afterMigration);
  const db = postgresDb(createPool({ connectionString: target.databaseUrl }));
  try {
    await migratePostgres(db, afterMigration);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
