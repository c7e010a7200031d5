/** What a database error means for the request that met it, on either database. */

/** Network failures on the way to the database server. */
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** SQLSTATEs of a server that is stopping, starting or full: the query itself was fine. */
const unavailableStates = new Set(['57P01', '57P02', '57P03', '53300']);

// node-postgres reports a lost or timed-out connection with a plain Error and these words.
const lostConnection =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

// Not `instanceof Error`: SQLite's errors are not made by Error, and Node's may come from another realm.
const field = (error: unknown, key: 'code' | 'message'): string | null => {
  if (typeof error !== 'object' || error === null || !(key in error)) return null;
  const value: unknown = (error as Record<typeof key, unknown>)[key];
  return typeof value === 'string' ? value : null;
};

/**
 * True when `error` says the database could not be reached, not that a query
 * was wrong: the request may well succeed a moment later.
 */
export function databaseUnreachable(error: unknown): boolean {
  const code = field(error, 'code');
  if (
    code !== null &&
    (networkCodes.has(code) || unavailableStates.has(code) || code.startsWith('08'))
  ) {
    return true;
  }
  return lostConnection.test(field(error, 'message') ?? '');
}

/** True when a write named a row that does not exist (any more). */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = field(error, 'code');
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
