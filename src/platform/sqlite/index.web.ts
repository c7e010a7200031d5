import type { SqlitePort } from './types';

/**
 * sql.js in memory, each database persisted whole to IndexedDB. The adapter's
 * code loads with the first open, so nothing of it is on the first screen's
 * path; a load that fails fails that open, and the next open tries again.
 */
export function createSqlite(): SqlitePort {
  let pending: Promise<SqlitePort> | null = null;
  return {
    open(name) {
      const loading = (pending ??= import('./sql-js-sqlite').then((module) =>
        module.createSqlJsSqlite(),
      ));
      loading.catch(() => {
        if (pending === loading) pending = null;
      });
      return loading.then((port) => port.open(name));
    },
  } satisfies SqlitePort;
}
