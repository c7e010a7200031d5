import type { Tier } from '../auth/tokens';
import type { Sql } from '../db/sql';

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
const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export function findUser(db: Sql, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

/** A user the caller has just written; it is missing only if the account was deleted meanwhile. */
export async function writtenUser(db: Sql, id: number): Promise<UserRow> {
  const user = await findUser(db, id);
  if (user === undefined) throw new Error(`user ${id} was deleted meanwhile`);
  return user;
}

export function findUserByEmail(db: Sql, email: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE email = ?', [normaliseEmail(email)]);
}

export function findUserByGoogleSub(db: Sql, googleSub: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE google_sub = ?', [googleSub]);
}

/** The one guest user of a device, created on its first visit. */
export async function guestForDevice(db: Sql, deviceId: string, now: Date): Promise<UserRow> {
  await db.run(
    `INSERT INTO users (tier, device_id, created_at) VALUES ('guest', ?, ?)
     ON CONFLICT (device_id) DO NOTHING`,
    [deviceId, now.toISOString()],
  );
  const guest = await db.get<UserRow>('SELECT * FROM users WHERE device_id = ?', [deviceId]);
  if (guest === undefined) throw new Error('the guest of a device was deleted meanwhile');
  return guest;
}

/** The new registered account, or null when its e-mail address is taken. */
export async function createAccount(
  db: Sql,
  account: NewAccount,
  now: Date,
): Promise<UserRow | null> {
  const [created] = await db.all<UserRow>(
    `INSERT INTO users (tier, email, password_hash, google_sub, display_name, created_at)
     VALUES ('registered', ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING
     RETURNING *`,
    [
      normaliseEmail(account.email),
      account.passwordHash,
      account.googleSub,
      account.displayName,
      now.toISOString(),
    ],
  );
  return created ?? null;
}

export async function linkGoogleAccount(db: Sql, userId: number, googleSub: string): Promise<void> {
  await db.run('UPDATE users SET google_sub = ? WHERE id = ?', [googleSub, userId]);
}

/**
 * The Google-verified owner of the address takes the account over: the
 * password goes, and so does every session and push token it had.
 */
export function takeOverForGoogle(db: Sql, userId: number, googleSub: string): Promise<UserRow> {
  return db.transaction(async (tx) => {
    await tx.run(
      `UPDATE users SET google_sub = ?, password_hash = NULL, token_version = token_version + 1
        WHERE id = ?`,
      [googleSub, userId],
    );
    await tx.run('DELETE FROM refresh_tokens WHERE user_id = ?', [userId]);
    await tx.run('DELETE FROM device_tokens WHERE user_id = ?', [userId]);
    return writtenUser(tx, userId);
  });
}

/** Removes the account; everything it owns goes with it (foreign keys cascade). */
export async function deleteUser(db: Sql, userId: number): Promise<void> {
  await db.run('DELETE FROM users WHERE id = ?', [userId]);
}
