import type Database from 'better-sqlite3';

import { visibleText } from '../store/visible-text';

/** Functions the schema's triggers call; every connection registers them before use. */
export function registerSqlFunctions(connection: Database.Database): void {
  connection.function('visible_text', { deterministic: true }, (markdown: unknown) =>
    typeof markdown === 'string' ? visibleText(markdown) : '',
  );
}
