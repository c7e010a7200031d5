/*
 * Turns the feed's data state into list rows and draws them under the filter bar. Articles and
 * sponsored cards are built into items, which reach the list in slices. The list reports its
 * scroll place back, and that report decides between loading more, fetching ahead and doing
 * nothing. Chips and the footer's retry call the feed notifier, whose new state comes back in
 * through the props.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/state/container-context';
import type { FeedNotifier, FeedState } from '@/state/feed-notifier';
import { useAppTheme } from '@/theme/use-app-theme';

import { asksInBand } from './band-retry';
import { buildFeedItems } from './build-feed-items';
import { FeedFooter } from './feed-footer';
import { FeedList } from './feed-list';
import { FilterBar } from './filter-bar';
import { KeptLine } from './kept-line';
import type { BandPlace } from './load-more-trigger';
import { sameListState } from './same-list-state';
import { useRowSlices } from './use-row-slices';

interface FeedViewProps {
  state: FeedState;
  feed: FeedNotifier;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The filter header above the list of feed entries, with pull-to-refresh and paging. */
export const FeedView = memo(function FeedView({
  state,
  feed,
  refreshing,
  onRefresh,
}: FeedViewProps) {
  const theme = useAppTheme();
  const pages = useContainer().feedPages;
  const [overlapped, setOverlapped] = useState(false);
  // The `nearEnd` of the previous report, which lets asksInBand tell a reader entering the band
  // from one already in it.
  const wasNearEnd = useRef(false);
  // Tied to the two arrays, so a change of some other state field keeps the same items.
  const items = useMemo(
    () => buildFeedItems(state.articles, state.sponsoredCards),
    [state.articles, state.sponsoredCards],
  );
  const rows = useRowSlices(items);
  const rowsShown = rows.length === items.length;
  // A ref and not a dependency, so onPlace reads the current value while keeping its identity as
  // rows join.
  const rowsPending = useRef(false);
  // Before paint, so that the size change the last rows cause already sees them joined.
  useLayoutEffect(() => {
    rowsPending.current = !rowsShown;
  }, [rowsShown]);
  const onDistrict = useCallback((slug: string | null) => void feed.setDistrict(slug), [feed]);
  const onUpazila = useCallback((slug: string | null) => void feed.setUpazila(slug), [feed]);

  const onPlace = useCallback(
    ({ nearEnd, nearPrefetch }: BandPlace) => {
      // Read from the notifier at the time of the call, because the rendered state may be older
      // than the last failure.
      const failed = feed.current?.loadMoreFailed === true;
      const pending = rowsPending.current;
      if (asksInBand(failed, nearEnd, wasNearEnd.current, pending)) void feed.loadMore();
      // Rows still being added end near the band: the page after them is next.
      else if (pending || (!nearEnd && nearPrefetch)) pages.prefetchNext();
      // Stored last: set before the check above, the current place would also pass for the
      // previous one.
      wasNearEnd.current = nearEnd;
    },
    [feed, pages],
  );

  const onRetryMore = useCallback(() => void feed.loadMore(), [feed]);
  // A kept page has no next page of its own: trying again is reloading the feed.
  const keptOffline = state.kept?.offline === true ? state.kept : null;

  // Counts articles, not rows, so a state holding sponsored cards alone gets no footer either.
  const empty = state.articles.length === 0;
  // The footer is told there is more while rows are still joining, even on the last page, since
  // the end has not been drawn yet.
  return (
    <View style={styles.page}>
      <FilterBar
        district={state.district}
        upazila={state.upazila}
        onDistrict={onDistrict}
        onUpazila={onUpazila}
        overlapped={overlapped}
      />
      <FeedList
        rows={rows}
        onPlace={onPlace}
        onOverlapped={setOverlapped}
        refreshing={refreshing}
        onRefresh={onRefresh}
        header={keptOffline !== null ? <KeptLine loadedAt={keptOffline.loadedAt} /> : null}
        footer={
          empty ? null : (
            <FeedFooter
              feed={feed}
              hasMore={state.hasMore || !rowsShown}
              keptOffline={keptOffline !== null}
              onRetry={keptOffline !== null ? onRefresh : onRetryMore}
            />
          )
        }
        empty={
          <View style={styles.empty}>
            <Text style={[theme.textStyles.bodyMedium, styles.emptyText]}>
              কোনো সংবাদ পাওয়া যায়নি
            </Text>
          </View>
        }
      />
    </View>
  );
}, sameView);

/**
 * The state is compared through sameListState instead of by identity. A state field newly read by
 * the view has to count there too, or its change may not be drawn.
 */
function sameView(before: FeedViewProps, after: FeedViewProps): boolean {
  return (
    before.feed === after.feed &&
    before.refreshing === after.refreshing &&
    before.onRefresh === after.onRefresh &&
    sameListState(before.state, after.state)
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
});
