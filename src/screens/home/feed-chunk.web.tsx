import { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ElementWatch } from '@/lib/element-watch.web';

import type { FeedItem } from './build-feed-items';
import type { FeedChunkSlice } from './feed-chunks';
import { FeedRow } from './feed-row';
import { sameFeedEntry } from './same-feed-entry';

interface FeedChunkProps {
  chunk: FeedChunkSlice<FeedItem>;
  /** Tells the chunk when it lies far from the view; null until the list has its scroller. */
  watch: ElementWatch | null;
}

/**
 * A run of feed rows that, far from the view, puts its rows away and keeps
 * only their height, so a long feed holds about as much as a short one. The
 * browser tells it when it crosses that distance; scrolling runs no script.
 * A row with the focus keeps its chunk drawn.
 */
export const FeedChunk = memo(function FeedChunk({ chunk, watch }: FeedChunkProps) {
  const box = useRef<View>(null);
  const [awayHeight, setAwayHeight] = useState<number | null>(null);
  const focused = useRef(false);
  useEffect(() => {
    const element: unknown = box.current;
    if (watch === null || !(element instanceof Element)) return undefined;
    return watch(element, (entry) => {
      const { height } = entry.boundingClientRect;
      if (entry.isIntersecting) setAwayHeight(null);
      else if (!focused.current && height > 0) setAwayHeight(height);
    });
  }, [watch]);
  return (
    <View
      ref={box}
      style={awayHeight === null ? undefined : { height: awayHeight }}
      onFocus={() => (focused.current = true)}
      onBlur={() => (focused.current = false)}
    >
      {awayHeight === null
        ? chunk.rows.map((item, index) => (
            <FeedRow key={item.key} item={item} hero={chunk.first + index === 0} />
          ))
        : null}
    </View>
  );
}, sameChunk);

/** Chunks are rebuilt whenever rows join: one whose entries are unchanged keeps what it drew. */
function sameChunk(before: FeedChunkProps, after: FeedChunkProps): boolean {
  const rows = after.chunk.rows;
  return (
    before.watch === after.watch &&
    before.chunk.first === after.chunk.first &&
    before.chunk.rows.length === rows.length &&
    before.chunk.rows.every((item, index) => sameFeedEntry(item, rows[index]))
  );
}
