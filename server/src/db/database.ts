import Database from 'better-sqlite3';
import path from 'node:path';

import { migrations } from './migrations';
import { registerSqlFunctions } from './sql-functions';

export type Db = Database.Database;

export const databaseFileName = 'kolvarin.db';

const migrationWaitMs = 60_000;

const schemaVersion = (db: Db): number => db.pragma('user_version', { simple: true }) as number;

/**
 * Brings the schema up to date, then runs `afterMigration`, all in one
 * immediate transaction that reads the version again once it holds the write
 * lock: a second server starting on the same file waits and then finds nothing
 * left to do. Foreign keys are off meanwhile, as table rebuilds need, and are
 * checked before the commit.
 */
export function migrate(db: Db, afterMigration: (db: Db) => void = () => undefined): void {
  const run = db.transaction(() => {
    const current = schemaVersion(db);
    if (current > migrations.length) {
      throw new Error(
        `database schema ${current} is newer than this server (${migrations.length}); update the server`,
      );
    }
    for (let version = current + 1; version <= migrations.length; version += 1) {
      db.exec(migrations[version - 1]);
    }
    if (current < migrations.length) {
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`migration left ${broken.length} broken references`);
      db.pragma(`user_version = ${migrations.length}`);
    }
    afterMigration(db);
  });
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  const busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  // Another server may be seeding the same new file: wait for it longer than a request would.
  db.pragma(`busy_timeout = ${Math.max(busyTimeout, migrationWaitMs)}`);
  try {
    run.immediate();
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys === 1 ? 'ON' : 'OFF'}`);
    db.pragma(`busy_timeout = ${busyTimeout}`);
  }
}

/** Distinct statement texts kept compiled; a few are built from the request (search terms). */
const maxCachedStatements = 500;

/**
 * The stores prepare their statements on every call; compiling one again
 * costs more than running it, so each text is compiled once. No store changes
 * a statement's mode (pluck, raw) or iterates one, so sharing them is safe.
 */
function cacheStatements(db: Db): void {
  const compiled = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      if (compiled.size >= maxCachedStatements) compiled.clear();
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Opens (creating when needed) the one database file of a data directory;
 * `afterMigration` runs in the migration's transaction (the seed check).
 */
export function openDatabase(dataDir: string, afterMigration?: (db: Db) => void): Db {
  const db = new Database(path.join(dataDir, databaseFileName));
  try {
    // First, so that a second server opening the same new file waits instead of failing.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    registerSqlFunctions(db);
    migrate(db, afterMigration);
    cacheStatements(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
