import type { Tier } from '../auth/tokens';
import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  tier: Tier;
  device_id: string | null;
  email: string | null;
  password_hash: string | null;
  google_sub: string | null;
  display_name: string | null;
  created_at: string;
  /** Raised to end every token the account holds. */
  token_version: number;
}

export interface NewAccount {
  email: string;
  passwordHash: string | null;
  googleSub: string | null;
  displayName: string | null;
}

/** E-mail addresses are unique regardless of case and outer spaces. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normaliseEmail(email)) as
    UserRow | undefined;
}

export function findUserByGoogleSub(db: Db, googleSub: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE google_sub = ?').get(googleSub) as
    UserRow | undefined;
}

/** The one guest user of a device, created on its first visit. */
export function guestForDevice(db: Db, deviceId: string, now: Date): UserRow {
  db.prepare(
    `INSERT INTO users (tier, device_id, created_at) VALUES ('guest', ?, ?)
     ON CONFLICT (device_id) DO NOTHING`,
  ).run(deviceId, now.toISOString());
  return db.prepare('SELECT * FROM users WHERE device_id = ?').get(deviceId) as UserRow;
}

/** The new registered account, or null when its e-mail address is taken. */
export function createAccount(db: Db, account: NewAccount, now: Date): UserRow | null {
  const result = db
    .prepare(
      `INSERT INTO users (tier, email, password_hash, google_sub, display_name, created_at)
       VALUES ('registered', ?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
    )
    .run(
      normaliseEmail(account.email),
      account.passwordHash,
      account.googleSub,
      account.displayName,
      now.toISOString(),
    );
  return result.changes === 0 ? null : (findUser(db, Number(result.lastInsertRowid)) ?? null);
}

export function linkGoogleAccount(db: Db, userId: number, googleSub: string): void {
  db.prepare('UPDATE users SET google_sub = ? WHERE id = ?').run(googleSub, userId);
}

/**
 * The Google-verified owner of the address takes the account over: the
 * password goes, and so does every session and push token it had.
 */
export function takeOverForGoogle(db: Db, userId: number, googleSub: string): UserRow {
  return db.transaction(() => {
    db.prepare(
      `UPDATE users SET google_sub = ?, password_hash = NULL, token_version = token_version + 1
        WHERE id = ?`,
    ).run(googleSub, userId);
    db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(userId);
    return findUser(db, userId) as UserRow;
  })();
}

/** Removes the account; everything it owns goes with it (foreign keys cascade). */
export function deleteUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}
