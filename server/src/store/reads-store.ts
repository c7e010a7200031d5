import type { Db } from '../db/database';
import type { ArticleType } from './content-store';

/**
 * Counts a guest's detail read of one local day. Re-reading an article already
 * counted that day is free. Returns false, counting nothing, when the limit is reached.
 */
export function allowGuestRead(
  db: Db,
  read: { userId: number; day: string; type: ArticleType; itemId: number; limit: number },
): boolean {
  return db.transaction(() => {
    const seen = db
      .prepare(
        'SELECT 1 FROM guest_reads WHERE user_id = ? AND day = ? AND type = ? AND item_id = ?',
      )
      .get(read.userId, read.day, read.type, read.itemId);
    if (seen) return true;
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM guest_reads WHERE user_id = ? AND day = ?')
      .get(read.userId, read.day) as { count: number };
    if (count >= read.limit) return false;
    db.prepare('DELETE FROM guest_reads WHERE user_id = ? AND day <> ?').run(read.userId, read.day);
    db.prepare('INSERT INTO guest_reads (user_id, day, type, item_id) VALUES (?, ?, ?, ?)').run(
      read.userId,
      read.day,
      read.type,
      read.itemId,
    );
    return true;
  })();
}
