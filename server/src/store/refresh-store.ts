import { createHash } from 'node:crypto';

import type { Sql } from '../db/sql';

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

export async function storeRefreshToken(
  db: Sql,
  userId: number,
  token: string,
  expiresAt: number,
  family: string,
): Promise<void> {
  await db.run(
    'INSERT INTO refresh_tokens (user_id, token_hash, expires_at, family) VALUES (?, ?, ?, ?)',
    [userId, refreshTokenDigest(token), expiresAt, family],
  );
}

export function findRefreshToken(db: Sql, token: string): Promise<RefreshRow | undefined> {
  return db.get<RefreshRow>(
    `SELECT id, user_id, expires_at, rotated_at, COALESCE(family, token_hash) AS family
       FROM refresh_tokens WHERE token_hash = ?`,
    [refreshTokenDigest(token)],
  );
}

/** False when another request rotated it first. */
export async function markRotated(db: Sql, id: number, nowSeconds: number): Promise<boolean> {
  const changed = await db.run(
    'UPDATE refresh_tokens SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL',
    [nowSeconds, id],
  );
  return changed > 0;
}

/**
 * Holds a rotation chain until the transaction ends. Rotating a token and
 * ending its chain take it first, so neither misses a token the other is adding.
 */
export const lockChain = (tx: Sql, family: string): Promise<void> =>
  tx.lock(`refresh-chain:${family}`);

/** Ends every token of a rotation chain; the number ended. */
export const endChain = (db: Sql, family: string): Promise<number> =>
  db.transaction(async (tx) => {
    await lockChain(tx, family);
    return tx.run('DELETE FROM refresh_tokens WHERE family = ?', [family]);
  });

const prunable = 'expires_at <= ? OR rotated_at < ?';

/**
 * Drops expired tokens, and replaced ones past their grace: a later use of
 * those is still recognised by the chain named inside the token. On
 * PostgreSQL, rows another transaction holds are left for the next prune
 * rather than waited for, so pruning never deadlocks with a chain's end.
 */
export async function pruneRefreshTokens(
  db: Sql,
  nowSeconds: number,
  graceSeconds: number,
): Promise<void> {
  const text =
    db.dialect === 'postgres'
      ? `DELETE FROM refresh_tokens WHERE id IN
           (SELECT id FROM refresh_tokens WHERE ${prunable} FOR UPDATE SKIP LOCKED)`
      : `DELETE FROM refresh_tokens WHERE ${prunable}`;
  await db.run(text, [nowSeconds, nowSeconds - graceSeconds]);
}
