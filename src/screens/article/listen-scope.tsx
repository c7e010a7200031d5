import { usePathname } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ScrollView,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type View,
} from 'react-native';
import { useStore } from 'zustand';

import type { ArticleDetail } from '@/models/article';
import type { ListenState } from '@/state/listen-player';
import { useContainer } from '@/state/container-context';

import type { ListenTarget } from './listen-target';
import { listenParagraphs, type ListenParagraph } from './listen-text';
import { revealOffset, type Span } from './reveal-offset';

export interface ListenScopeValue {
  /** Names this page to the one player. */
  owner: string;
  paragraphs: readonly ListenParagraph[];
  /** False while the body has still to render its blocks. */
  ready: boolean;
  /** The block being read aloud on this page. */
  active: ListenTarget | null;
  /** Scrolls the page so that `block` shows. */
  reveal(block: View): void;
  /** The body reports the words of its rendered blocks. */
  setBodyBlocks(texts: readonly string[]): void;
}

const ListenContext = createContext<ListenScopeValue | null>(null);

/** The scope's value; null outside an article page. */
export function useListenScope(): ListenScopeValue | null {
  return useContext(ListenContext);
}

// The scroll view's inner view is the one every block sits in, wherever the page is scrolled.
type WithInnerView = ScrollView & { getInnerViewRef?: () => HostInstance | null };

function activeTarget(
  state: ListenState,
  owner: string,
  paragraphs: readonly ListenParagraph[],
): ListenTarget | null {
  if (state.owner !== owner || state.status === 'idle') return null;
  return paragraphs[state.index]?.target ?? null;
}

interface ListenScopeProps {
  detail: ArticleDetail;
  owner: string;
  scrollRef: RefObject<ScrollView | null>;
  /** The part of the content the scroll view shows. */
  viewport: RefObject<Span>;
  children: ReactNode;
}

type ListenScrollViewProps = ScrollViewProps & {
  detail: ArticleDetail;
  /** The page's route type and id. */
  owner: string;
};

/** The article page's scroll view, with the listening scope around it. */
export function ListenScrollView({
  detail,
  owner,
  onScroll,
  onLayout,
  ...props
}: ListenScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const viewport = useRef<Span>({ top: 0, height: 0 });
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current = { ...viewport.current, top: event.nativeEvent.contentOffset.y };
    onScroll?.(event);
  };
  const laidOut = (event: LayoutChangeEvent) => {
    viewport.current = { ...viewport.current, height: event.nativeEvent.layout.height };
    onLayout?.(event);
  };
  return (
    <ListenScope detail={detail} owner={owner} scrollRef={scrollRef} viewport={viewport}>
      <ScrollView
        ref={scrollRef}
        onScroll={scrolled}
        onLayout={laidOut}
        scrollEventThrottle={100}
        {...props}
      />
    </ListenScope>
  );
}

/**
 * What the audio bar and the highlighted blocks of one article page share.
 * Reading stops when the page goes or another page is shown above it.
 */
function ListenScope({ detail, owner, scrollRef, viewport, children }: ListenScopeProps) {
  const player = useContainer().listenPlayer;
  const pathname = usePathname();
  const [bodyBlocks, setBodyBlocks] = useState<readonly string[] | null>(null);
  const paragraphs = useMemo(() => listenParagraphs(detail, bodyBlocks), [detail, bodyBlocks]);
  const ready = bodyBlocks !== null || detail.body_bn === null || detail.body_bn === '';
  const active = useStore(player.store, (state) => activeTarget(state, owner, paragraphs));

  useEffect(() => () => player.release(owner), [player, owner, pathname]);

  const reveal = useCallback(
    (block: View) => {
      const scroll = scrollRef.current as WithInnerView | null;
      const inner = scroll?.getInnerViewRef?.() ?? null;
      if (scroll === null || inner === null) return;
      block.measureLayout(inner, (_x, top, _width, height) => {
        const offset = revealOffset({ top, height }, viewport.current);
        if (offset !== null) scroll.scrollTo({ y: offset, animated: true });
      });
    },
    [scrollRef, viewport],
  );

  const value = useMemo(
    () => ({ owner, paragraphs, ready, active, reveal, setBodyBlocks }),
    [owner, paragraphs, ready, active, reveal],
  );
  return <ListenContext.Provider value={value}>{children}</ListenContext.Provider>;
}
