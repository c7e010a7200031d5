import type { Db } from '../db/database';

export interface SavedRow {
  id: number;
  article_id: number | null;
  synth_id: number | null;
  saved_at: string;
}

export type SavedTarget =
  { articleId: number; synthId: null } | { articleId: null; synthId: number };

const columns = 'id, article_id, synth_id, saved_at';

export function listSaved(db: Db, userId: number): SavedRow[] {
  return db
    .prepare(
      `SELECT ${columns} FROM saved_entries WHERE user_id = ? ORDER BY saved_at DESC, id DESC`,
    )
    .all(userId) as SavedRow[];
}

/** Saves an article once per reader; saving it again answers the existing entry. */
export function saveEntry(
  db: Db,
  userId: number,
  target: SavedTarget,
  now: Date,
): { entry: SavedRow; created: boolean } {
  const existing = db
    .prepare(
      `SELECT ${columns} FROM saved_entries
        WHERE user_id = ? AND (article_id = ? OR synth_id = ?)`,
    )
    .get(userId, target.articleId, target.synthId) as SavedRow | undefined;
  if (existing) return { entry: existing, created: false };
  // all(), not get(): get() returns the row before the commit, whose failure it would not report.
  const [entry] = db
    .prepare(
      `INSERT INTO saved_entries (user_id, article_id, synth_id, saved_at) VALUES (?, ?, ?, ?)
       RETURNING ${columns}`,
    )
    .all(userId, target.articleId, target.synthId, now.toISOString()) as SavedRow[];
  return { entry, created: true };
}

/** True when the reader had this entry. */
export function deleteSaved(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM saved_entries WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
  );
}
