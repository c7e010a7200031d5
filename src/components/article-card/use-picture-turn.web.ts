import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { createElementWatch, type ElementWatch } from '@/lib/element-watch.web';
import { createSlotQueue } from '@/lib/slot-queue';

/**
 * The browser keeps six connections to a server and hands them out in the
 * order asked. Pictures keep to four, so the feed's next page and an opened
 * article never wait behind a screenful of them on a slow line.
 */
const pictures = createSlotQueue(4);

/** How far below the view a picture asks for its turn; one scrolled past leaves the queue. */
const lookahead = '0px 0px 1200px 0px';

/** A picture that has not come by then gives its slot on, so one stalled server cannot hold them all. */
const stalledAfterMs = 10_000;

let sharedWatch: ElementWatch | null | undefined;

/**
 * One observer for every picture. Without `scrollMargin` a picture inside a
 * scrolling list is seen only once on screen, too late to ask: such browsers
 * keep their own lazy loading.
 */
function nearWatch(): ElementWatch | null {
  if (sharedWatch !== undefined) return sharedWatch;
  if (
    typeof IntersectionObserver === 'undefined' ||
    !('scrollMargin' in IntersectionObserver.prototype)
  ) {
    sharedWatch = null;
    return null;
  }
  const options: IntersectionObserverInit & { scrollMargin: string } = {
    rootMargin: lookahead,
    scrollMargin: lookahead,
  };
  sharedWatch = createElementWatch(options).watch;
  return sharedWatch;
}

/**
 * "browser": the browser's own lazy loading decides; "waiting": not to be
 * loaded yet; "given": load it now, it holds a slot until `finished`.
 */
export type PictureTurn = 'browser' | 'waiting' | 'given';

/** Whether `picture` may load yet, for a picture that takes its turn when `queued`. */
export function usePictureTurn(
  picture: RefObject<HTMLImageElement | null>,
  queued: boolean,
): { turn: PictureTurn; finished: () => void } {
  const [turn, setTurn] = useState<PictureTurn>(() =>
    queued && nearWatch() !== null ? 'waiting' : 'browser',
  );
  const ticket = useRef<(() => void) | null>(null);
  const stall = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finished = useCallback(() => {
    clearTimeout(stall.current);
    ticket.current?.();
    ticket.current = null;
  }, []);
  useEffect(() => {
    const element = picture.current;
    return () => {
      // A picture still loading when its row leaves is stopped, so that the
      // connection it held is free for the next.
      if (element?.complete === false) element.removeAttribute('src');
      finished();
    };
  }, [picture, finished]);
  useEffect(() => {
    const element = picture.current;
    const watch = nearWatch();
    if (!queued || turn !== 'waiting' || element === null || watch === null) return undefined;
    let given = false;
    const unwatch = watch(element, ({ isIntersecting: near }) => {
      if (near && ticket.current === null) {
        ticket.current = pictures.wait(() => {
          given = true;
          stall.current = setTimeout(finished, stalledAfterMs);
          setTurn('given');
        });
      } else if (!near && !given) {
        // Scrolled away before its turn came: it leaves the queue.
        finished();
      }
    });
    return () => {
      unwatch();
      if (!given) finished();
    };
  }, [queued, turn, picture, finished]);
  // An address that became the device's own copy does not wait.
  return { turn: !queued && turn === 'waiting' ? 'browser' : turn, finished };
}
