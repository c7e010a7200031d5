import { debugLog } from '@/lib/debug-log';
import { FeedResponse } from '@/models/article';
import { feedPageSize } from '@/services/api-client';

/**
 * The feed's first page the page was served with, if it is one the app would
 * have asked for itself (same page size); anything else is ignored and the
 * app asks the API as usual.
 */
export function decodeFirstFeedPage(text: string): FeedResponse | null {
  try {
    const embedded: unknown = JSON.parse(text);
    if (typeof embedded !== 'object' || embedded === null) return null;
    const { limit, feed } = embedded as { limit?: unknown; feed?: unknown };
    if (limit !== feedPageSize) return null;
    return FeedResponse.fromJson(feed);
  } catch (error) {
    debugLog('main', `embedded first page ignored: ${String(error)}`);
    return null;
  }
}
