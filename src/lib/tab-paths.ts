/** The addresses of the tab pages, in the order of the tab bar. */
export const tabPaths = ['/', '/search', '/saved', '/settings'] as const;

export type TabPath = (typeof tabPaths)[number];

export const searchPath = '/search' satisfies TabPath;
/** The search page stacked above the feed (the feed's search button), with a back arrow. */
export const stackedSearchPath = '/find';
