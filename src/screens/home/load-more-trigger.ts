/** Distance from the end of the list within which the next page is asked for. */
export const loadMoreBand = 400;

export interface ScrollMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** True when the scroll position lies within the band before its maximum extent. */
export function isNearEnd({ offset, contentHeight, viewportHeight }: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxExtent - loadMoreBand;
}
