import type { PhonePage } from './browser';
import { feedReady, visit } from './visit';

export interface ScrollResult {
  domNodesFirstPage: number;
  domNodesEnd: number;
  /** Used JS heap after a forced collection, at the end. */
  heapBytes: number;
  frames: number[];
  /** Per further page: from reaching the band to its first card drawn, ms. */
  nextPage: number[];
  /** Pages whose first card never appeared after the band was reached. */
  missedPages: number;
  scrolledPx: number;
}

/** Every node in the document: elements, text and comments. */
function countNodes(): number {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 0;
  while (walker.nextNode()) count += 1;
  return count;
}

/** The element the feed scrolls in, its offset and the farthest it can go. */
function scrollState(): { top: number; max: number; ended: boolean } {
  const list = document.querySelector('[data-testid="feed-list"]');
  if (list === null) return { top: 0, max: 0, ended: false };
  return {
    top: list.scrollTop,
    max: list.scrollHeight - list.clientHeight,
    ended: (list.textContent ?? '').includes('সব সংবাদ দেখা হয়েছে'),
  };
}

/** A fast swipe's worth: 1,600 px down the feed at 2,400 px/s (a synthetic wheel gesture: headless Chromium does not run synthetic touch scrolls). */
const gesture = {
  x: 206,
  y: 560,
  xDistance: 0,
  yDistance: -1600,
  speed: 2400,
  gestureSourceType: 'mouse' as const,
};

/**
 * Opens the feed, then flicks through it until its end is on screen: the app
 * pages as it goes, the static B1 holds every article from the start.
 */
export async function scrollFeed(
  phone: PhonePage,
  url: string,
  timeoutMs = 150_000,
): Promise<ScrollResult> {
  const { page, cdp } = phone;
  await visit(phone, url, feedReady);
  // The list draws its first page in batches after the hero: wait until it is done.
  let domNodesFirstPage = await page.evaluate(countNodes);
  for (let steady = 0; steady < 4;) {
    await page.waitForTimeout(250);
    const count = await page.evaluate(countNodes);
    steady = count === domNodesFirstPage ? steady + 1 : 0;
    domNodesFirstPage = count;
  }
  await page.evaluate(() => window.__benchStartFrames());
  const deadline = Date.now() + timeoutMs;
  let state = await page.evaluate(scrollState);
  let stalled = 0;
  while (Date.now() < deadline) {
    await cdp.send('Input.synthesizeScrollGesture', gesture);
    const next = await page.evaluate(scrollState);
    const atEnd = next.top >= next.max - 2;
    if (next.ended && atEnd) break;
    stalled = next.top === state.top ? stalled + 1 : 0;
    if (stalled > 40) throw new Error(`scrolling ${url} stopped moving at ${next.top} px`);
    state = next;
  }
  if (Date.now() >= deadline) throw new Error(`scrolling ${url} did not reach the end in time`);
  await page.waitForTimeout(500);
  const frames = await page.evaluate(() => window.__benchStopFrames());
  const { record, top } = await page.evaluate(() => ({
    record: window.__bench,
    top: document.querySelector('[data-testid="feed-list"]')?.scrollTop ?? 0,
  }));
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const domNodesEnd = await page.evaluate(countNodes);
  const pages = Object.keys(record.bandReached).map(Number);
  const nextPage = pages
    .filter((n) => record.nextPageShown[n] !== undefined)
    .map((n) => record.nextPageShown[n] - record.bandReached[n]);
  return {
    domNodesFirstPage,
    domNodesEnd,
    heapBytes: heap.usedSize,
    frames,
    nextPage,
    missedPages: pages.length - nextPage.length,
    scrolledPx: top,
  };
}
