import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { databaseFileName } from './db/database';
import { ensureDataDir } from './secrets';

/** A reason the server cannot run, as one line that names the setting to change. */
export class StartupError extends Error {
  override name = 'StartupError';
}

export interface StartupTarget {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl?: string | null;
}

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unknown';

/** The listening failure of `host:port` in words, naming PORT or HOST. */
export function listenFailure(error: unknown, host: string, port: number): StartupError {
  const code = codeOf(error);
  switch (code) {
    case 'EADDRINUSE':
      return new StartupError(
        `PORT ${port} is already in use on ${host}: set PORT to a free port, or stop what uses it`,
      );
    case 'EACCES':
      return new StartupError(
        `PORT ${port} on ${host} needs privileges this process lacks: set PORT to 1024 or above`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartupError(
        `HOST ${host} is not an address of this machine: set HOST to 127.0.0.1, or 0.0.0.0 for every interface`,
      );
    default:
      return new StartupError(`cannot listen on ${host}:${port} (${code}): check PORT and HOST`);
  }
}

/** Binds and releases the address; port 0 asks for any free port and always works. */
function checkPort(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => reject(listenFailure(error, host, port)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

function dataDirFailure(dir: string, error: unknown): StartupError {
  const code = codeOf(error);
  const reason =
    code === 'ENOTDIR'
      ? 'part of the path is a file'
      : code === 'EACCES' || code === 'EPERM'
        ? 'permission denied'
        : code === 'EROFS'
          ? 'read-only file system'
          : code;
  return new StartupError(
    `KOLVARIN_DATA_DIR ${dir} cannot be used (${reason}): set KOLVARIN_DATA_DIR to a directory this process may write`,
  );
}

/** The directory exists (or is created) and takes a new file. */
function checkDataDir(dir: string): void {
  try {
    if (fs.existsSync(dir) && !fs.statSync(dir).isDirectory()) {
      throw new StartupError(
        `KOLVARIN_DATA_DIR ${dir} is not a directory: set KOLVARIN_DATA_DIR to a directory this process may write`,
      );
    }
    ensureDataDir(dir);
    const probe = path.join(dir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw error instanceof StartupError ? error : dataDirFailure(dir, error);
  }
}

/** An existing database opens and takes a write lock; a new one is made by the server itself. */
function checkDatabaseWrite(dir: string): void {
  const file = path.join(dir, databaseFileName);
  if (!fs.existsSync(file)) return;
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { fileMustExist: true, timeout: 5000 });
    // A read-only file still grants the write lock; only a write is refused. Rolled back.
    db.exec('BEGIN IMMEDIATE');
    db.exec('CREATE TABLE kolvarin_write_check (x)');
  } catch (error) {
    const detail = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
    throw new StartupError(
      `the database ${file} cannot be written (${detail}): fix its permissions or set KOLVARIN_DATA_DIR to another directory`,
    );
  } finally {
    if (db?.inTransaction) db.exec('ROLLBACK');
    db?.close();
  }
}

/** The address as it may be shown: without its password. */
function shownDatabaseUrl(raw: string): string {
  try {
    const url = new URL(raw);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    return 'of an unreadable form';
  }
}

const waitForDatabaseMs = 5000;

/** The PostgreSQL database answers and lets this user create a table (rolled back). */
async function checkPostgres(databaseUrl: string): Promise<void> {
  const client = new pg.Client({
    connectionString: databaseUrl,
    connectionTimeoutMillis: waitForDatabaseMs,
  });
  // A connection that breaks after the check is the pool's concern, not the check's.
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('BEGIN');
    await client.query('CREATE TABLE kolvarin_write_check (x INTEGER)');
    await client.query('ROLLBACK');
  } catch (error) {
    const detail = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
    throw new StartupError(
      `KOLVARIN_DATABASE_URL ${shownDatabaseUrl(databaseUrl)} cannot be used (${detail || codeOf(error)}): check the address, that the server runs, and that this user may create tables`,
    );
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * Everything the server needs that the environment may deny, checked before
 * anything is seeded, generated or exported.
 */
export async function checkStartup(target: StartupTarget): Promise<void> {
  await checkPort(target.host, target.port);
  checkDataDir(target.dataDir);
  if (target.databaseUrl) await checkPostgres(target.databaseUrl);
  else checkDatabaseWrite(target.dataDir);
}
