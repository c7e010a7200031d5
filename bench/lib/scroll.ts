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
  /**
   * Per page whose rows were still joining when the reader came within the band of the
   * list: from then until its last article was drawn, ms.
   */
  joiningWaits: number[];
  scrolledPx: number;
  swipes: number;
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
  const top = list.scrollTop;
  const max = list.scrollHeight - list.clientHeight;
  // Reading the text of a long list costs the page time: only at the bottom.
  const ended = top >= max - 2 && (list.textContent ?? '').includes('সব সংবাদ দেখা হয়েছে');
  return { top, max, ended };
}

/**
 * One flick of a finger: 240 px up the screen in six moves stamped a frame
 * (16 ms) apart, so 2,500 px/s at release, let go into a fling, and the next
 * flick 700 ms later. Touch events, as on a phone: headless Chromium does
 * not run synthetic touch scroll gestures, and wheel events take another path
 * through the page's handlers. The time stamps, not the moment each event is
 * delivered, give the speed, so a busy page does not slow the finger.
 */
async function flick(cdp: PhonePage['cdp']): Promise<void> {
  const x = 206;
  const from = 700;
  const moves = 6;
  const step = 40;
  const frameSeconds = 0.016;
  const start = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from }],
    timestamp: start,
  });
  for (let i = 1; i <= moves; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - i * step }],
      timestamp: start + i * frameSeconds,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: start + (moves + 1) * frameSeconds,
  });
  await new Promise((resolve) => setTimeout(resolve, 700));
}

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
  let swipes = 0;
  while (Date.now() < deadline) {
    await flick(cdp);
    swipes += 1;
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
  const drawn = pages.filter((n) => (record.nextPageShown[n] ?? -1) > record.bandReached[n]);
  const nextPage = drawn.map((n) => record.nextPageShown[n] - record.bandReached[n]);
  const joiningWaits = Object.entries(record.joiningReached).map(
    ([page, reached]) => (record.pageJoined[Number(page)] ?? Number.NaN) - reached,
  );
  return {
    domNodesFirstPage,
    domNodesEnd,
    heapBytes: heap.usedSize,
    frames,
    nextPage,
    missedPages: pages.length - nextPage.length,
    joiningWaits,
    scrolledPx: top,
    swipes,
  };
}
