import { createHash } from 'node:crypto';

import type { Db } from '../db/database';

export interface RefreshRow {
  id: number;
  user_id: number;
  expires_at: number;
  rotated_at: number | null;
  family: string;
}

/** Only a digest is kept, so a copy of the database grants no sessions. */
export const refreshTokenDigest = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

export function storeRefreshToken(
  db: Db,
  userId: number,
  token: string,
  expiresAt: number,
  family: string,
): void {
  db.prepare(
    'INSERT INTO refresh_tokens (user_id, token_hash, expires_at, family) VALUES (?, ?, ?, ?)',
  ).run(userId, refreshTokenDigest(token), expiresAt, family);
}

export function findRefreshToken(db: Db, token: string): RefreshRow | undefined {
  return db
    .prepare(
      `SELECT id, user_id, expires_at, rotated_at, COALESCE(family, token_hash) AS family
         FROM refresh_tokens WHERE token_hash = ?`,
    )
    .get(refreshTokenDigest(token)) as RefreshRow | undefined;
}

export function markRotated(db: Db, id: number, nowSeconds: number): void {
  db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL').run(
    nowSeconds,
    id,
  );
}

/** Ends every token of a rotation chain; the number ended. */
export function revokeFamily(db: Db, family: string): number {
  return db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(family).changes;
}

/**
 * Drops expired tokens, and replaced ones past their grace: a later use of
 * those is still recognised by the chain named inside the token.
 */
export function pruneRefreshTokens(db: Db, nowSeconds: number, graceSeconds: number): void {
  db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ? OR rotated_at < ?').run(
    nowSeconds,
    nowSeconds - graceSeconds,
  );
}

/** Ends a session at its holder's request; false when the token was not stored. */
export function revokeRefreshToken(db: Db, token: string): boolean {
  return (
    db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(refreshTokenDigest(token))
      .changes > 0
  );
}
