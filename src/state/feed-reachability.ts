import { ApiError } from '@/services/api-error';

/**
 * True when the backend could not be reached or failed on its side (no
 * connection, time-out, 5xx): then a kept page may stand in. A 4xx or an
 * unreadable answer is the backend's word and is shown as the failure it is.
 */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (error.kind === 'network' || error.kind === 'timeout') return true;
  return error.kind === 'http' && error.status !== null && error.status >= 500;
}
