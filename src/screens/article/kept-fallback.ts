import type { OfflineCopy } from '@/services/offline-copies';
import { useOfflineCopy } from '@/state/offline-copy-query';

import type { ArticleType } from './article-type';
import { isDailyLimit } from './load-error';

/**
 * The device copy to show when the article cannot be loaded: 'reading' while
 * it is looked up, null when there is none. A used-up daily limit is never
 * covered by a copy.
 */
export function useKeptFallback(
  query: { status: 'pending' | 'error' | 'success'; error: unknown },
  id: number,
  type: ArticleType,
): OfflineCopy | 'reading' | null {
  const wanted = query.status === 'error' && !isDailyLimit(query.error);
  const copy = useOfflineCopy({ kind: type, id }, wanted);
  if (!wanted) return null;
  if (copy.status === 'pending') return 'reading';
  return copy.data ?? null;
}
