import { Asset } from 'expo-asset';
import type { SqlJsStatic } from 'sql.js';

import { IndexedDbImageStore } from './indexed-db-image-store';
import { PersistedSqlite } from './persisted-sqlite';
import type { SqlitePort } from './types';

let pendingSqlJs: Promise<SqlJsStatic> | null = null;

async function initialiseSqlJs(): Promise<SqlJsStatic> {
  // Loaded on the first open, so neither the library nor its wasm is on the first screen's path.
  const { default: initSqlJs } = await import('sql.js');
  // The wasm ships in our own bundle as an asset (offline, no CDN).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset module, like images
  const wasmUri = Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm')).uri;
  return initSqlJs({ locateFile: () => wasmUri });
}

function loadSqlJs(): Promise<SqlJsStatic> {
  if (pendingSqlJs === null) {
    const loading = initialiseSqlJs();
    pendingSqlJs = loading;
    loading.catch(() => {
      if (pendingSqlJs === loading) pendingSqlJs = null;
    });
  }
  return pendingSqlJs;
}

/** sql.js in memory, each database persisted whole to IndexedDB. */
export function createSqlJsSqlite(): SqlitePort {
  return new PersistedSqlite(loadSqlJs, new IndexedDbImageStore('kolvarin-sqlite'));
}
