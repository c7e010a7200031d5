import { types } from 'node:util';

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

/**
 * True when `error` says the database could not be reached, not that a query
 * was wrong: the request may well succeed a moment later.
 */
export function databaseUnreachable(error: unknown): boolean {
  // Node's own errors (a refused socket) may come from another realm than this module's Error.
  if (!types.isNativeError(error)) return false;
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code === 'string') {
    if (networkCodes.has(code) || unavailableStates.has(code) || code.startsWith('08')) return true;
  }
  return lostConnection.test(error.message);
}
