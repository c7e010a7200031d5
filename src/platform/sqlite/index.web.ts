import { loadOnce } from '@/lib/load-once';

import type { SqlitePort } from './types';

/**
 * sql.js in memory, each database persisted whole to IndexedDB. The adapter's
 * code loads with the first open, so nothing of it is on the first screen's
 * path; a load that fails fails that open, and the next open tries again.
 */
export function createSqlite(): SqlitePort {
  const loadAdapter = loadOnce(() =>
    import('./sql-js-sqlite').then((module) => module.createSqlJsSqlite()),
  );
  return {
    open: (name) => loadAdapter().then((port) => port.open(name)),
  } satisfies SqlitePort;
}
