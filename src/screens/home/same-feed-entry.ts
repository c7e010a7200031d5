import type { FeedItem } from './build-feed-items';

function payload(item: FeedItem): unknown {
  if (item.kind === 'article') return item.article;
  if (item.kind === 'sponsored') return item.card;
  return null;
}

/** Entries are rebuilt on every page: the same entry has the same key and the same record. */
export function sameFeedEntry(before: FeedItem, after: FeedItem): boolean {
  return before.key === after.key && payload(before) === payload(after);
}
