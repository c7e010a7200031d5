import type { QueryClient } from '@tanstack/react-query';

import { debugLog } from '@/lib/debug-log';
import type { ArticleDetail } from '@/models/article';
import type { ApiClient } from '@/services/api-client';
import type { CopyKey, OfflineCopies } from '@/services/offline-copies';

import { articleQueryKey } from './query-keys';

/** What the saved list needs of the offline copies. */
export interface SavedCopies {
  /** Keeps the copy of a saved article; without `detail` the one on screen (or a fresh load) is used. Never rejects. */
  keep(key: CopyKey, detail?: ArticleDetail): Promise<void>;
  /** Drops the copies of articles that are no longer saved. */
  retain(keys: readonly CopyKey[]): Promise<void>;
}

interface SavedCopiesDeps {
  copies: Pick<OfflineCopies, 'keep' | 'retain'>;
  queryClient: QueryClient;
  api: Pick<ApiClient, 'fetchArticle' | 'fetchSynthesized'>;
}

/** A save happens on the article page, so its detail is usually in the query cache already. */
export function savedCopies({ copies, queryClient, api }: SavedCopiesDeps): SavedCopies {
  const detailOf = async (key: CopyKey): Promise<ArticleDetail> => {
    const shown = queryClient.getQueryData<ArticleDetail>(articleQueryKey(key.id, key.kind));
    if (shown !== undefined) return shown;
    return key.kind === 'synthesized' ? api.fetchSynthesized(key.id) : api.fetchArticle(key.id);
  };
  return {
    async keep(key, detail) {
      try {
        await copies.keep(key, detail ?? (await detailOf(key)));
      } catch (error) {
        debugLog('Saved', `offline copy not kept: ${String(error)}`);
      }
    },
    retain: (keys) => copies.retain(keys).catch(() => undefined),
  };
}
