import Database from 'better-sqlite3';
import path from 'node:path';

import { migrations } from './migrations';
import { registerSqlFunctions } from './sql-functions';

export type Db = Database.Database;

export const databaseFileName = 'kolvarin.db';

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema ${current} is newer than this server (${migrations.length}); update the server`,
    );
  }
  for (let version = current + 1; version <= migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version - 1]);
      db.pragma(`user_version = ${version}`);
    })();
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

/** Opens (creating when needed) the one database file of a data directory. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, databaseFileName));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    registerSqlFunctions(db);
    migrate(db);
    cacheStatements(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
