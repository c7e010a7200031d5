/*
 * Runs the search query options through a real QueryClient against an API that records the texts
 * it is sent, to show which texts cause a request and which share a cache key.
 */
import { QueryClient } from '@tanstack/react-query';

import type { Article } from '@/models/article';

import { searchResultsKey } from './query-keys';
import { type SearchApi, searchResultsOptions } from './search-query';

function recordingApi(): SearchApi & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    searchArticles: async (q: string): Promise<readonly Article[]> => {
      sent.push(q);
      return [];
    },
  };
}

const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });

describe('search results per query text', () => {
  // `trim` also strips the no-break space and the ideographic space, so the last case counts as
  // blank.
  it.each(['', ' ', '   ', '\t\n', '\u00a0\u3000'])(
    'a blank text %j yields no results without a request',
    async (text) => {
      const api = recordingApi();
      await expect(client().fetchQuery(searchResultsOptions(api, text))).resolves.toEqual([]);
      expect(api.sent).toEqual([]);
    },
  );

  it('keys each text as typed and sends it trimmed', async () => {
    const api = recordingApi();
    const queries = client();
    for (const text of ['নদী', '  নদী', 'নদী\t']) {
      await queries.fetchQuery(searchResultsOptions(api, text));
    }
    expect(api.sent).toEqual(['নদী', 'নদী', 'নদী']);
    // Three requests don't prove separate keys, since data is stale at once by default and a
    // repeated key would be fetched again; comparing the serialized keys does.
    expect(
      new Set(['নদী', '  নদী'].map((text) => JSON.stringify(searchResultsKey(text)))).size,
    ).toBe(2);
  });
});
