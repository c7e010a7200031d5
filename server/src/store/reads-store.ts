import { dayBefore } from '../clock';
import type { Sql } from '../db/sql';
import type { ArticleType } from './content-store';

/**
 * Counts a guest's detail read of one local day. Re-reading an article already
 * counted that day is free. Returns false, counting nothing, when the limit is reached.
 */
export function allowGuestRead(
  db: Sql,
  read: { userId: number; day: string; type: ArticleType; itemId: number; limit: number },
): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.lock(`guest-reads:${read.userId}`);
    const seen = await tx.get(
      'SELECT 1 AS seen FROM guest_reads WHERE user_id = ? AND day = ? AND type = ? AND item_id = ?',
      [read.userId, read.day, read.type, read.itemId],
    );
    if (seen) return true;
    const counted = await tx.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM guest_reads WHERE user_id = ? AND day = ?',
      [read.userId, read.day],
    );
    if ((counted?.count ?? 0) >= read.limit) return false;
    // The day before stays: another process whose clock lags may still be counting it.
    await tx.run('DELETE FROM guest_reads WHERE user_id = ? AND day < ?', [
      read.userId,
      dayBefore(read.day),
    ]);
    await tx.run('INSERT INTO guest_reads (user_id, day, type, item_id) VALUES (?, ?, ?, ?)', [
      read.userId,
      read.day,
      read.type,
      read.itemId,
    ]);
    return true;
  });
}
