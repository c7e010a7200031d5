/** Distance from the end of the list within which the next page is asked for. */
export const loadMoreBand = 400;

export interface ScrollMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/**
 * Screens of reading ahead of the band at which the next page is fetched, not yet shown.
 * About a page: a quick flick covers a screen in a third of a second, and on a slow
 * connection the request waits for a free connection behind the cards' pictures.
 */
export const prefetchScreens = 5;

function withinOfEnd({ offset, contentHeight, viewportHeight }: ScrollMetrics, band: number) {
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxExtent - band;
}

/** True when the scroll position lies within the band before its maximum extent. */
export function isNearEnd(metrics: ScrollMetrics): boolean {
  return withinOfEnd(metrics, loadMoreBand);
}

/** True when the reader is close enough to the band that the next page should be on its way. */
export function isNearPrefetch(metrics: ScrollMetrics): boolean {
  return withinOfEnd(metrics, loadMoreBand + prefetchScreens * metrics.viewportHeight);
}
