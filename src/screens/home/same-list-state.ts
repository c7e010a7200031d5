import type { FeedState } from '@/state/feed-notifier';

/** The fields only the list's footer shows; it reads them from the holder itself. */
const footerFields: ReadonlySet<keyof FeedState> = new Set(['isLoadingMore', 'loadMoreFailed']);

/**
 * Whether the list draws the same for both states: a page being asked for,
 * or having failed, changes only the footer, and the rows are not gone over again.
 */
export function sameListState(before: FeedState, after: FeedState): boolean {
  return (Object.keys(after) as (keyof FeedState)[]).every(
    (key) => footerFields.has(key) || before[key] === after[key],
  );
}
