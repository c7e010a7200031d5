import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/theme/use-app-theme';

import type { FeedItem } from './build-feed-items';
import { FeedCell } from './feed-cell';
import { FeedRow } from './feed-row';
import { bandPlace, type BandPlace } from './load-more-trigger';
import { rowsPerFrame } from './row-slices';

export interface FeedListProps {
  rows: readonly FeedItem[];
  /** Told where the reader is against the end of the list whenever that may have changed. */
  onPlace: (place: BandPlace) => void;
  /** Told whether the list has been scrolled off its top. */
  onOverlapped: (overlapped: boolean) => void;
  refreshing: boolean;
  onRefresh: () => void;
  header: ReactElement | null;
  footer: ReactElement | null;
  empty: ReactElement;
}

const renderItem: ListRenderItem<FeedItem> = ({ item, index }) => (
  <FeedRow item={item} hero={index === 0} />
);
const keyOf = (item: FeedItem) => item.key;

/** The feed's rows in a windowed list that draws a page's rows as they join. */
export function FeedList({
  rows,
  onPlace,
  onOverlapped,
  refreshing,
  onRefresh,
  header,
  footer,
  empty,
}: FeedListProps) {
  const theme = useAppTheme();
  const lastScroll = useRef<{ offset: number; viewportHeight: number } | null>(null);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      onOverlapped(offset > 0);
      lastScroll.current = { offset, viewportHeight: nativeEvent.layoutMeasurement.height };
      onPlace(bandPlace({ ...lastScroll.current, contentHeight: nativeEvent.contentSize.height }));
    },
    [onPlace, onOverlapped],
  );
  // A reader who stopped at the end while its last rows were joining is in the band
  // once they have joined, without scrolling again.
  const onContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      if (lastScroll.current !== null) onPlace(bandPlace({ ...lastScroll.current, contentHeight }));
    },
    [onPlace],
  );
  return (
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
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={rows.length === 0 ? styles.fill : undefined}
      testID="feed-list"
    />
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
