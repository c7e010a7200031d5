import type { Sql } from '../db/sql';

/** A push token belongs to the reader who registered it last. */
export async function upsertDeviceToken(
  db: Sql,
  userId: number,
  token: string,
  platform: string,
  now: Date,
): Promise<void> {
  await db.run(
    `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET
       user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    [token, userId, platform, now.toISOString()],
  );
}

/** Drops a push token from one reader's account; a token another reader holds stays. */
export async function removeDeviceToken(db: Sql, userId: number, token: string): Promise<void> {
  await db.run('DELETE FROM device_tokens WHERE token = ? AND user_id = ?', [token, userId]);
}
