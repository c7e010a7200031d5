import { searchPath, tabPaths } from '@/lib/tab-paths';

/**
 * Tab pages stay mounted when another tab is chosen, but the search page is
 * meant to go then and open empty the next time. `count` names the current
 * visit; it moves on when the page is shown again after another tab.
 */
export interface PageVisit {
  readonly count: number;
  /** Another tab has been shown since this visit began. */
  readonly away: boolean;
}

export const firstVisit: PageVisit = { count: 0, away: false };

const otherTabPaths: readonly string[] = tabPaths.filter((path) => path !== searchPath);

/** The visit after the location became `pathname`; pages pushed above the tabs keep it. */
export function nextPageVisit(visit: PageVisit, pathname: string): PageVisit {
  if (otherTabPaths.includes(pathname)) return visit.away ? visit : { ...visit, away: true };
  if (visit.away && pathname === searchPath) return { count: visit.count + 1, away: false };
  return visit;
}
