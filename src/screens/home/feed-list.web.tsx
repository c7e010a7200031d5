import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { createElementWatch, type ElementWatch } from '@/lib/element-watch.web';

import { FeedChunk } from './feed-chunk.web';
import { chunksOf } from './feed-chunks';
import type { FeedListProps } from './feed-list';
import { loadMoreBand, placeAt, prefetchScreens } from './load-more-trigger';

/**
 * How far above and below the view rows stay drawn. Below, more than a page
 * and the band: the first page and a page just appended are always whole.
 */
const drawnAbovePx = 1500;
const drawnBelowPx = 4000;

function domElement(node: unknown): Element | null {
  return node instanceof Element ? node : null;
}

/**
 * The feed's rows in the page's own scrolling box. Where the reader is comes
 * from intersection observers, not from scroll events, so a scroll runs none
 * of the app's script; rows far from the view are put away by the chunk.
 */
export function FeedList({ rows, onPlace, onOverlapped, header, footer, empty }: FeedListProps) {
  const scroller = useRef<ScrollView>(null);
  const topEdge = useRef<View>(null);
  const endEdge = useRef<View>(null);
  const [chunkWatch, setChunkWatch] = useState<ElementWatch | null>(null);
  // The view's height, known from the first scroll on.
  const [scrolledView, setScrolledView] = useState<number | null>(null);
  const chunks = useMemo(() => chunksOf(rows), [rows]);

  useEffect(() => {
    const root = domElement(scroller.current?.getScrollableNode());
    if (root === null) return undefined;
    const drawn = createElementWatch({
      root,
      rootMargin: `${drawnAbovePx}px 0px ${drawnBelowPx}px 0px`,
    });
    setChunkWatch(() => drawn.watch);
    return drawn.stop;
  }, []);

  useEffect(() => {
    const root = domElement(scroller.current?.getScrollableNode());
    const edge = domElement(topEdge.current);
    if (root === null || edge === null) return undefined;
    const top = createElementWatch({ root });
    top.watch(edge, (entry) => onOverlapped(!entry.isIntersecting));
    return top.stop;
  }, [onOverlapped]);

  // As with scroll events, the reader's place counts from the first scroll on:
  // a list that is only opened asks for nothing more.
  useEffect(() => {
    const root = domElement(scroller.current?.getScrollableNode());
    if (root === null) return undefined;
    const onScroll = () => setScrolledView(root.clientHeight);
    root.addEventListener('scroll', onScroll, { once: true, passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, []);

  // Observed afresh whenever the rows change: rows that joined with the end
  // still in the band cross nothing, yet the band must be looked at again.
  useEffect(() => {
    const root = domElement(scroller.current?.getScrollableNode());
    const edge = domElement(endEdge.current);
    if (scrolledView === null || root === null || edge === null) return undefined;
    const margins = [loadMoreBand, loadMoreBand + prefetchScreens * scrolledView];
    const watches = margins.map((below) => {
      const watch = createElementWatch({ root, rootMargin: `0px 0px ${below}px 0px` });
      watch.watch(edge, ({ rootBounds, boundingClientRect }) => {
        if (rootBounds === null) return;
        const viewBottom = rootBounds.bottom - below;
        onPlace(placeAt(boundingClientRect.top - viewBottom, rootBounds.height - below));
      });
      return watch;
    });
    return () => watches.forEach((watch) => watch.stop());
  }, [rows, onPlace, scrolledView]);

  const none = rows.length === 0;
  return (
    <ScrollView
      ref={scroller}
      style={styles.list}
      contentContainerStyle={none ? styles.fill : undefined}
      testID="feed-list"
    >
      <View ref={topEdge} style={styles.edge} />
      {header}
      {none
        ? empty
        : chunks.map((chunk) => <FeedChunk key={chunk.key} chunk={chunk} watch={chunkWatch} />)}
      {footer}
      <View ref={endEdge} style={styles.edge} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  fill: { flexGrow: 1 },
  // A line the observers can see, taking no room.
  edge: { height: 1, marginBottom: -1 },
});
