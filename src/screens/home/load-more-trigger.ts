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

/** Where the reader is against the end of the list. */
export interface BandPlace {
  /** Within the band: the next page is asked for. */
  readonly nearEnd: boolean;
  /** Close enough to the band that the next page should be on its way. */
  readonly nearPrefetch: boolean;
}

/** How far the end of the list lies below the bottom of the view, for a view `viewportHeight` tall. */
export function placeAt(distanceBelowView: number, viewportHeight: number): BandPlace {
  return {
    nearEnd: distanceBelowView <= loadMoreBand,
    nearPrefetch: distanceBelowView <= loadMoreBand + prefetchScreens * viewportHeight,
  };
}

/** The place of a scroll position; a list shorter than its view is at its end. */
export function bandPlace({ offset, contentHeight, viewportHeight }: ScrollMetrics): BandPlace {
  return placeAt(Math.max(0, contentHeight - viewportHeight) - offset, viewportHeight);
}
