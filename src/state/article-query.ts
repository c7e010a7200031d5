import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { ArticleDetail } from '@/models/article';
import { synthesizedType } from '@/models/article';
import type { ApiClient } from '@/services/api-client';

import { useContainer } from './container-context';
import { articleQueryKey } from './query-keys';

type ArticleFetcher = Pick<ApiClient, 'fetchArticle' | 'fetchSynthesized'>;

/**
 * articleQueryOptions(id, type): the load of one article. The entry is dropped
 * as soon as no screen watches it (the client's gcTime is 0) and is never
 * retried on its own. While watched it is not fetched again for a second
 * screen, which shares its value or its error; only invalidation reloads it.
 */
function articleQueryOptions(api: ArticleFetcher, id: number, type: string) {
  return queryOptions<ArticleDetail>({
    queryKey: articleQueryKey(id, type),
    queryFn: () => (type === synthesizedType ? api.fetchSynthesized(id) : api.fetchArticle(id)),
    staleTime: Infinity,
    retry: false,
    retryOnMount: false,
    gcTime: 0,
  });
}

/** Watches articleQueryOptions(id, type) for the calling screen. */
export function useArticle(id: number, type: string) {
  const { apiClient } = useContainer().services;
  return useQuery(articleQueryOptions(apiClient, id, type));
}

/** Runs the load of (id, type) again; used by the retry button. */
export function invalidateArticle(client: QueryClient, id: number, type: string): Promise<void> {
  return client.invalidateQueries({ queryKey: articleQueryKey(id, type), exact: true });
}
