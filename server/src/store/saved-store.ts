import type { Sql } from '../db/sql';

export interface SavedRow {
  id: number;
  article_id: number | null;
  synth_id: number | null;
  saved_at: string;
}

export type SavedTarget =
  { articleId: number; synthId: null } | { articleId: null; synthId: number };

const columns = 'id, article_id, synth_id, saved_at';

export function listSaved(db: Sql, userId: number): Promise<SavedRow[]> {
  return db.all<SavedRow>(
    `SELECT ${columns} FROM saved_entries WHERE user_id = ? ORDER BY saved_at DESC, id DESC`,
    [userId],
  );
}

const findExisting = (db: Sql, userId: number, target: SavedTarget) =>
  db.get<SavedRow>(
    `SELECT ${columns} FROM saved_entries WHERE user_id = ? AND (article_id = ? OR synth_id = ?)`,
    [userId, target.articleId, target.synthId],
  );

/** Saves an article once per reader; saving it again answers the existing entry. */
export async function saveEntry(
  db: Sql,
  userId: number,
  target: SavedTarget,
  now: Date,
): Promise<{ entry: SavedRow; created: boolean }> {
  const existing = await findExisting(db, userId, target);
  if (existing) return { entry: existing, created: false };
  const [entry] = await db.all<SavedRow>(
    `INSERT INTO saved_entries (user_id, article_id, synth_id, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING RETURNING ${columns}`,
    [userId, target.articleId, target.synthId, now.toISOString()],
  );
  if (entry) return { entry, created: true };
  // Saved meanwhile by another request of the same reader.
  const saved = await findExisting(db, userId, target);
  if (!saved) throw new Error('saved entry vanished while it was saved');
  return { entry: saved, created: false };
}

/** True when the reader had this entry. */
export async function deleteSaved(db: Sql, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM saved_entries WHERE id = ? AND user_id = ?', [id, userId])) > 0;
}
