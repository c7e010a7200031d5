/**
 * Every cache key of the query client, so that a load and the code that reads
 * or invalidates it cannot drift apart.
 */

/** One article load: the id and the route's article type. */
export const articleQueryKey = (id: number, type: string) => ['article', id, type] as const;

/**
 * The search text as typed, so texts that differ only in outer spaces are
 * separate entries, and a late answer lands in its own entry, never in the
 * one the page shows now.
 */
export const searchResultsKey = (text: string) => ['search', text] as const;

export const offlineCopyKey = (kind: string, id: number) => ['offline-copy', kind, id] as const;

/** The admin pages' loads; the key the pages send is never part of a cache key. */
export const adminCardsKey = () => ['admin', 'sponsored-cards'] as const;

export const adConfigKey = () => ['admin', 'ad-config'] as const;
