import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const adminKeyFileName = 'admin-key';
export const jwtSecretFileName = 'jwt-secret';

export interface ResolvedSecret {
  value: string;
  /** The file holding the value; null when it came from a setting. */
  file: string | null;
  generated: boolean;
}

export function ensureDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

function readSecretFile(file: string): string | null {
  let raw: string;
  try {
    raw = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const value = raw.trim();
  if (value === '') throw new Error(`${file} is empty; delete it to generate a new one`);
  return value;
}

/**
 * A configured secret wins; otherwise the one kept in the data directory, or a
 * new random one written there readable by the owner only.
 */
export function resolveSecret(
  dataDir: string,
  fileName: string,
  configured: string | null | undefined,
): ResolvedSecret {
  if (configured) return { value: configured, file: null, generated: false };
  const file = path.join(dataDir, fileName);
  const existing = readSecretFile(file);
  if (existing !== null) return { value: existing, file, generated: false };
  const value = randomBytes(32).toString('base64url');
  // Written aside and linked into place, so that another server starting at the same time
  // sees either no file or the whole secret, never an empty one.
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  fs.writeFileSync(draft, `${value}\n`, { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return { value: readSecretFile(file) ?? value, file, generated: false };
    }
    throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  return { value, file, generated: true };
}
