export type QueryPairs = readonly (readonly [string, string])[];

/**
 * Base URL and path joined as text, every "//" after the scheme collapsed, so
 * "me/saved" and "/me/device-token" both land under the base path. Query
 * pairs are appended encoded, in the order given.
 */
export function formRequestUrl(baseUrl: string, path: string, query: QueryPairs = []): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf(':/');
  const head = schemeEnd === -1 ? '' : joined.slice(0, schemeEnd + 2);
  const rest = joined.slice(head.length).replace(/\/{2,}/g, '/');
  if (query.length === 0) return head + rest;
  const encoded = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${head}${rest}?${encoded}`;
}

/** Paths under "/auth/" are the renewal's own; their 401s are never renewed. */
export function isAuthPath(path: string): boolean {
  return `/${path}`.includes('/auth/');
}
