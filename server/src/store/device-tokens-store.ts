import type { Db } from '../db/database';

/** A push token belongs to the reader who registered it last. */
export function upsertDeviceToken(
  db: Db,
  userId: number,
  token: string,
  platform: string,
  now: Date,
): void {
  db.prepare(
    `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET
       user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
  ).run(token, userId, platform, now.toISOString());
}

/** Drops a push token from one reader's account; a token another reader holds stays. */
export function removeDeviceToken(db: Db, userId: number, token: string): void {
  db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, userId);
}
