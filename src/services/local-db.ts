import type { SqliteDatabase, SqlitePort, SqlValue } from '@/platform/sqlite/types';

export const databaseName = 'kolvarin.db';
const schemaVersion = 1;

const createSchema = `
CREATE TABLE IF NOT EXISTS saved_articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  server_id INTEGER,
  article_id INTEGER,
  synth_id INTEGER,
  type TEXT NOT NULL DEFAULT 'original',
  title_bn TEXT NOT NULL,
  summary_bn TEXT,
  image_url TEXT,
  saved_at TEXT NOT NULL
);
PRAGMA user_version = ${schemaVersion};
`;

/** The columns a new row may set; `id` is always chosen by SQLite. */
const insertableColumns = [
  'server_id',
  'article_id',
  'synth_id',
  'type',
  'title_bn',
  'summary_bn',
  'image_url',
  'saved_at',
] as const;

const savedColumns = ['id', ...insertableColumns] as const;

type InsertableColumn = (typeof insertableColumns)[number];

/** A new row: columns left out get their SQL default (`type` 'original', others NULL). */
export type NewSavedRow = Readonly<Partial<Record<InsertableColumn, SqlValue>>>;

/** A row of `saved_articles` as SQLite returns it; `SavedItem.fromMap` checks it. */
export type SavedRow = Readonly<Record<string, SqlValue>>;

async function closeQuietly(db: SqliteDatabase): Promise<void> {
  try {
    await db.close();
  } catch {
    // The open already failed; that failure is the one the caller needs.
  }
}

/**
 * The device store of saved articles: one table in "kolvarin.db", opened on
 * first use and kept open. Every value is a bound parameter; statement text
 * comes only from the constants above.
 */
export class LocalDb {
  private pendingOpen: Promise<SqliteDatabase> | null = null;

  constructor(private readonly sqlite: SqlitePort) {}

  /**
   * The open database. Concurrent first calls share one open; a failed open
   * is forgotten, so the next call tries again.
   */
  get db(): Promise<SqliteDatabase> {
    if (this.pendingOpen === null) {
      const opening = this.open();
      this.pendingOpen = opening;
      opening.catch(() => {
        if (this.pendingOpen === opening) this.pendingOpen = null;
      });
    }
    return this.pendingOpen;
  }

  private async open(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(databaseName);
    try {
      const [row] = await db.query('PRAGMA user_version');
      // Version 0 is a file nobody has set up yet. The statements are
      // idempotent, so a second tab creating it at the same moment is harmless.
      if (row?.user_version === 0) await db.exec(createSchema);
      return db;
    } catch (error) {
      await closeQuietly(db);
      throw error;
    }
  }

  /**
   * INSERT OR IGNORE of the given columns. Returns the new row's id, or null
   * when a constraint (a NULL `title_bn`, `type` or `saved_at`) kept the row out.
   */
  async insertSaved(row: NewSavedRow): Promise<number | null> {
    const columns = insertableColumns.filter((column) => row[column] !== undefined);
    const values = columns.map((column) => row[column] ?? null);
    const sql =
      columns.length === 0
        ? 'INSERT OR IGNORE INTO saved_articles DEFAULT VALUES'
        : `INSERT OR IGNORE INTO saved_articles (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const db = await this.db;
    const { changes, lastInsertRowId } = await db.run(sql, values);
    // An ignored insert leaves SQLite's last row id at an older row.
    return changes === 0 ? null : lastInsertRowId;
  }

  async deleteSaved(id: number): Promise<void> {
    const db = await this.db;
    await db.run('DELETE FROM saved_articles WHERE id = ?', [id]);
  }

  async deleteAllSaved(): Promise<void> {
    const db = await this.db;
    await db.run('DELETE FROM saved_articles');
  }

  /** Every row, most recently saved first (`saved_at` compared as text). */
  async getSaved(): Promise<SavedRow[]> {
    const db = await this.db;
    return db.query(`SELECT ${savedColumns.join(', ')} FROM saved_articles ORDER BY saved_at DESC`);
  }

  /** False when row `id` is gone. */
  async updateServerId(id: number, serverId: number): Promise<boolean> {
    const db = await this.db;
    const { changes } = await db.run('UPDATE saved_articles SET server_id = ? WHERE id = ?', [
      serverId,
      id,
    ]);
    return changes > 0;
  }

  /**
   * Rewrites the ids and kind of every row linked to server entry `serverId`
   * from the server's values. Returns how many rows it touched.
   */
  async updateSavedItemFromServer(
    serverId: number,
    articleId: number | null,
    synthId: number | null,
  ): Promise<number> {
    const db = await this.db;
    const type = synthId !== null ? 'synthesized' : 'original';
    const { changes } = await db.run(
      'UPDATE saved_articles SET article_id = ?, synth_id = ?, type = ? WHERE server_id = ?',
      [articleId, synthId, type, serverId],
    );
    return changes;
  }
}
