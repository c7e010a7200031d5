import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { Article } from '@/models/article';
import type { ApiClient } from '@/services/api-client';

import { useContainer } from './container-context';
import { searchResultsKey } from './query-keys';

export type SearchApi = Pick<ApiClient, 'searchArticles'>;

/** The results for one query text: the trimmed text goes out; a blank one makes no request. */
export function searchResultsOptions(api: SearchApi, text: string) {
  return queryOptions({
    queryKey: searchResultsKey(text),
    queryFn: async (): Promise<readonly Article[]> => {
      const q = text.trim();
      return q === '' ? [] : api.searchArticles(q);
    },
  });
}

/** Watches the results of one query text; the entry goes when no page watches it. */
export function useSearchResults(text: string): UseQueryResult<readonly Article[]> {
  const { apiClient } = useContainer().services;
  return useQuery(searchResultsOptions(apiClient, text));
}
