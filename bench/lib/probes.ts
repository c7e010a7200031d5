/**
 * What the bench records inside the page. `installProbes` runs before any of
 * the page's own scripts (Playwright init script), so it is self-contained.
 */

export interface PageRecord {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  longTasks: { start: number; duration: number }[];
  /** First frame with the hero card in the document. */
  heroShown: number | null;
  frames: number[];
  /** Frames over 100 ms: where they start and how long they are. */
  longFrames: { at: number; duration: number }[];
  recordingFrames: boolean;
  events: { name: string; start: number; duration: number }[];
  /**
   * Per page number: when the list reached the band with the whole page before it on the
   * list, and when the page's first card was first drawn (-1 while waiting for the frame).
   */
  bandReached: Record<number, number>;
  nextPageShown: Record<number, number>;
  /**
   * Per page number: when the reader first came within the band of a list whose end was
   * this page with its rows still joining, and when its last article was drawn.
   */
  joiningReached: Record<number, number>;
  pageJoined: Record<number, number>;
  /** When each touch on the page began (the event's own time stamp, not when it was handled). */
  taps: number[];
}

export interface ProbeOptions {
  /**
   * The card labels (titles; a compiled card's after its AI mark) of the first
   * article of pages 2, 3, …; empty: no paging probe.
   */
  pageFirstTitles: string[];
  /** The card labels of the last article of pages 2, 3, … */
  pageLastTitles: string[];
  /** Distance from the end of the list at which the app asks for the next page. */
  band: number;
}

declare global {
  interface Window {
    __bench: PageRecord;
    __benchStartFrames: () => void;
    __benchStopFrames: () => number[];
  }
}

export function installProbes(options: ProbeOptions): void {
  const record: PageRecord = {
    fcp: null,
    lcp: null,
    lcpElement: null,
    longTasks: [],
    heroShown: null,
    frames: [],
    longFrames: [],
    recordingFrames: false,
    events: [],
    bandReached: {},
    nextPageShown: {},
    joiningReached: {},
    pageJoined: {},
    taps: [],
  };
  window.__bench = record;
  const describe = (element: Element | null | undefined): string | null => {
    if (!element) return null;
    const test = element.closest('[data-testid]')?.getAttribute('data-testid');
    return `${element.tagName.toLowerCase()}${test ? ` in ${test}` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
      record.lcp = entry.startTime;
      record.lcpElement = describe(entry.element);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);

  // A page counts as asked for once the band is reached with the whole page before it on
  // the list: while that page's rows are still joining, the end of the list is not yet
  // where it will be, and the app asks for nothing. Its arrival over the network says
  // nothing either: a page fetched ahead arrives early. The first page joins whole.
  const drawn = new Set<number>([1]);
  const pageOfTitle = new Map(options.pageFirstTitles.map((title, index) => [title, index + 2]));
  const pageOfLastTitle = new Map(options.pageLastTitles.map((title, index) => [title, index + 2]));
  const lastPage = options.pageFirstTitles.length + 1;
  const afterFrame = (note: (time: number) => void) =>
    requestAnimationFrame(() => note(performance.now()));
  const onAdded = (element: Element) => {
    if (record.heroShown === null && element.matches('[data-testid="hero-card"]')) {
      record.heroShown = -1;
      afterFrame((time) => (record.heroShown = time));
    }
    const label = element.getAttribute('aria-label') ?? '';
    const ended = pageOfLastTitle.get(label);
    if (ended !== undefined && record.pageJoined[ended] === undefined) {
      record.pageJoined[ended] = -1;
      afterFrame((time) => (record.pageJoined[ended] = time));
    }
    const page = pageOfTitle.get(label);
    if (page !== undefined && record.nextPageShown[page] === undefined) {
      drawn.add(page);
      record.nextPageShown[page] = -1;
      afterFrame((time) => (record.nextPageShown[page] = time));
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        onAdded(node);
        node.querySelectorAll('[data-testid="hero-card"], [aria-label]').forEach(onAdded);
      });
    }
  }).observe(document, { childList: true, subtree: true });

  document.addEventListener('touchstart', (event) => record.taps.push(event.timeStamp), {
    capture: true,
    passive: true,
  });

  // The band is checked in the frame the scroll event comes in, after the animation-frame
  // work already asked for: read in the event, the list's height would lay the page out
  // before the app's own changes of that frame, and so twice in every such frame.
  let scrolled: { scroller: Element; at: number } | null = null;
  const checkBand = () => {
    if (scrolled === null) return;
    const { scroller, at } = scrolled;
    scrolled = null;
    const next = Math.max(...drawn) + 1;
    const maxOffset = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    if (next < 2 || next > lastPage || scroller.scrollTop < maxOffset - options.band) return;
    const joined = next === 2 || record.pageJoined[next - 1] !== undefined;
    if (!joined && record.joiningReached[next - 1] === undefined) {
      record.joiningReached[next - 1] = at;
    } else if (joined && record.bandReached[next] === undefined) {
      record.bandReached[next] = at;
    }
  };
  document.addEventListener(
    'scroll',
    (event) => {
      const scroller = event.target;
      if (!(scroller instanceof Element) || pageOfTitle.size === 0) return;
      if (scrolled === null) requestAnimationFrame(checkBand);
      scrolled = { scroller, at: performance.now() };
    },
    { capture: true, passive: true },
  );

  let last = 0;
  const onFrame = (time: number) => {
    if (!record.recordingFrames) return;
    if (last > 0) {
      record.frames.push(time - last);
      if (time - last > 100) record.longFrames.push({ at: last, duration: time - last });
    }
    last = time;
    requestAnimationFrame(onFrame);
  };
  window.__benchStartFrames = () => {
    record.frames = [];
    record.longFrames = [];
    record.recordingFrames = true;
    last = 0;
    requestAnimationFrame(onFrame);
  };
  window.__benchStopFrames = () => {
    record.recordingFrames = false;
    return record.frames;
  };
}
