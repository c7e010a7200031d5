import type { FeedResponse } from '@/models/article';

import { decodeFirstFeedPage } from './first-feed-page-decode';

/**
 * The first page the server put into the feed's page, taken once: a later
 * reload asks the API. Only a page served by the app's own API origin counts.
 */
export function takeFirstFeedPage(apiBaseUrl: string): FeedResponse | null {
  const element = document.getElementById('first-feed-page');
  if (element === null) return null;
  element.remove();
  if (new URL(apiBaseUrl).origin !== window.location.origin) return null;
  return decodeFirstFeedPage(element.textContent ?? '');
}
