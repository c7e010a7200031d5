import { ApiError } from '@/services/api-error';

/** A 429 answer is the backend's word that the reader's daily reading limit is used up. */
export function isDailyLimit(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'http' && error.status === 429;
}
