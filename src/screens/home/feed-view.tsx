import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useContainer } from '@/state/container-context';
import type { FeedNotifier, FeedState } from '@/state/feed-notifier';
import { useAppTheme } from '@/theme/use-app-theme';

import { asksInBand } from './band-retry';
import { buildFeedItems, type FeedItem } from './build-feed-items';
import { FeedCell } from './feed-cell';
import { FeedFooter } from './feed-footer';
import { FeedRow } from './feed-row';
import { FilterBar } from './filter-bar';
import { KeptLine } from './kept-line';
import { isNearEnd, isNearPrefetch, type ScrollMetrics } from './load-more-trigger';
import { rowsPerFrame } from './row-slices';
import { sameListState } from './same-list-state';
import { useRowSlices } from './use-row-slices';

interface FeedViewProps {
  state: FeedState;
  feed: FeedNotifier;
  refreshing: boolean;
  onRefresh: () => void;
}

const renderItem: ListRenderItem<FeedItem> = ({ item, index }) => (
  <FeedRow item={item} hero={index === 0} />
);
const keyOf = (item: FeedItem) => item.key;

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
  const wasNearEnd = useRef(false);
  const items = useMemo(
    () => buildFeedItems(state.articles, state.sponsoredCards),
    [state.articles, state.sponsoredCards],
  );
  const rows = useRowSlices(items);
  const rowsShown = rows.length === items.length;
  const rowsPending = useRef(false);
  // Before paint, so that the size change the last rows cause already sees them joined.
  useLayoutEffect(() => {
    rowsPending.current = !rowsShown;
  }, [rowsShown]);
  const onDistrict = useCallback((slug: string | null) => void feed.setDistrict(slug), [feed]);
  const onUpazila = useCallback((slug: string | null) => void feed.setUpazila(slug), [feed]);

  const lastScroll = useRef<{ offset: number; viewportHeight: number } | null>(null);
  const checkBand = useCallback(
    (metrics: ScrollMetrics) => {
      const nearEnd = isNearEnd(metrics);
      const failed = feed.current?.loadMoreFailed === true;
      const pending = rowsPending.current;
      if (asksInBand(failed, nearEnd, wasNearEnd.current, pending)) void feed.loadMore();
      // Rows still being added end near the band: the page after them is next.
      else if (pending || (!nearEnd && isNearPrefetch(metrics))) pages.prefetchNext();
      wasNearEnd.current = nearEnd;
    },
    [feed, pages],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      setOverlapped(offset > 0);
      lastScroll.current = { offset, viewportHeight: nativeEvent.layoutMeasurement.height };
      checkBand({ ...lastScroll.current, contentHeight: nativeEvent.contentSize.height });
    },
    [checkBand],
  );
  // A reader who stopped at the end while its last rows were joining is in the band
  // once they have joined, without scrolling again.
  const onContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      if (lastScroll.current !== null) checkBand({ ...lastScroll.current, contentHeight });
    },
    [checkBand],
  );

  const onRetryMore = useCallback(() => void feed.loadMore(), [feed]);

  const empty = state.articles.length === 0;
  return (
    <View style={styles.page}>
      <FilterBar
        district={state.district}
        upazila={state.upazila}
        onDistrict={onDistrict}
        onUpazila={onUpazila}
        overlapped={overlapped}
      />
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        CellRendererComponent={FeedCell}
        maxToRenderPerBatch={rowsPerFrame}
        updateCellsBatchingPeriod={0}
        windowSize={15}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        ListHeaderComponent={
          state.kept?.offline === true ? <KeptLine loadedAt={state.kept.loadedAt} /> : null
        }
        ListFooterComponent={
          empty ? null : (
            <FeedFooter feed={feed} hasMore={state.hasMore || !rowsShown} onRetry={onRetryMore} />
          )
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={[theme.textStyles.bodyMedium, styles.emptyText]}>
              কোনো সংবাদ পাওয়া যায়নি
            </Text>
          </View>
        }
        contentContainerStyle={empty ? styles.fill : undefined}
        testID="feed-list"
      />
    </View>
  );
}, sameView);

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
  fill: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
});
