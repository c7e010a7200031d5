import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqliteDatabase, SqlitePort, SqlValue } from './types';

function wrap(db: SQLiteDatabase): SqliteDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const { lastInsertRowId, changes } = await db.runAsync(sql, [...params]);
      return { lastInsertRowId, changes };
    },
    query: (sql, params = []) => db.getAllAsync<Record<string, SqlValue>>(sql, [...params]),
    close: () => db.closeAsync(),
  } satisfies SqliteDatabase;
}

/** expo-sqlite, files in the platform's database directory. */
export function createSqlite(): SqlitePort {
  return {
    open: async (name) => wrap(await openDatabaseAsync(name)),
  } satisfies SqlitePort;
}
