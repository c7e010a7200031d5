import { visibleText } from '../store/visible-text';
import type { Db } from './database';

/** Functions the schema's triggers call; every connection registers them before use. */
export function registerSqlFunctions(db: Db): void {
  db.function('visible_text', { deterministic: true }, (markdown: unknown) =>
    typeof markdown === 'string' ? visibleText(markdown) : '',
  );
}
