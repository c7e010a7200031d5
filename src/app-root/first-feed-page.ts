import type { FeedResponse } from '@/models/article';

/** The native app has no served page to carry a first page. */
export function takeFirstFeedPage(_apiBaseUrl: string): FeedResponse | null {
  return null;
}
