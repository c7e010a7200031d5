import type { SqlitePort } from './types';

/** Stand-in until the browser database lands; opening fails plainly. */
export function createSqlite(): SqlitePort {
  return {
    open: () => Promise.reject(new Error('SQLite web adapter missing')),
  } satisfies SqlitePort;
}
