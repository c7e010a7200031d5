import { FeedState } from '@/state/feed-notifier';

import { sameListState } from './same-list-state';

const first: FeedState = {
  ...FeedState.fromFirstPage({ articles: [], sponsoredCards: [], nextPage: 2 }, null, null),
  hasMore: true,
};

describe('sameListState', () => {
  it.each([
    { name: 'a page being asked for', changes: { isLoadingMore: true }, same: true },
    { name: 'a failed page', changes: { isLoadingMore: false, loadMoreFailed: true }, same: true },
    {
      name: 'a page appended',
      changes: { isLoadingMore: false, articles: [...first.articles] },
      same: false,
    },
    {
      name: 'the last page reached',
      changes: { isLoadingMore: false, hasMore: false },
      same: false,
    },
  ])('$name: same list $same', ({ changes, same }) => {
    expect(sameListState(first, FeedState.copyWith(first, changes))).toBe(same);
  });

  it('tells another filter apart', () => {
    expect(sameListState(first, { ...first, district: 'sylhet' })).toBe(false);
  });
});
