import type { PhonePage } from './browser';
import { summariseLongTasks, type LongTaskSummary } from './visit';

export interface FirstTapResult {
  /** From navigation to the tap on the hero card that opened its article, ms. */
  tapWorks: number;
  /** Long tasks from navigation until that tap. */
  longTasks: LongTaskSummary;
  /** Taps it took, the one that worked included. */
  taps: number;
  /** Whether the tap that worked was on the card the server drew (a plain link). */
  onDrawnCard: boolean;
}

/**
 * Which hero card to tap: whichever is on screen first (the server's drawn card
 * is a link and opens the article's page by itself), or only the app's own.
 */
export type TapTarget = 'first-on-screen' | 'app-card';

const appHero = '[data-testid="hero-card"]';
const drawnHero = '#first-screen a.fs-hero';
const articlePath = /^\/(article|synthesized)\//;

function articleOpen(): boolean {
  return /^\/(article|synthesized)\//.test(location.pathname);
}

/**
 * Reports each touch and long task to the bench as it happens, with the
 * document it happened in: a tap on the drawn link replaces the page, and the
 * page's own record with it.
 */
const reporter = `(() => {
  const documentId = Math.random();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchSaw(documentId, 'task', entry.startTime, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('touchstart', (event) => window.benchSaw(documentId, 'tap', event.timeStamp, 0), {
    capture: true,
    passive: true,
  });
})();`;

interface Seen {
  documentId: number;
  kind: 'task' | 'tap';
  start: number;
  duration: number;
}

/**
 * Opens the feed and taps its hero card as soon as it is on screen, again and
 * again until a tap opens the article: a card drawn before the page can answer
 * takes taps that do nothing.
 */
export async function firstTap(
  { page }: PhonePage,
  url: string,
  target: TapTarget,
): Promise<FirstTapResult> {
  const seen: Seen[] = [];
  await page.exposeFunction(
    'benchSaw',
    (documentId: number, kind: Seen['kind'], start: number, duration: number) =>
      seen.push({ documentId, kind, start, duration }),
  );
  await page.addInitScript({ content: reporter });
  let leaving = false;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && articlePath.test(new URL(request.url()).pathname))
      leaving = true;
  });
  const hero = page.locator(target === 'app-card' ? appHero : `${drawnHero}, ${appHero}`).first();
  await page.goto(url, { waitUntil: 'commit' });
  await hero.waitFor({ state: 'visible', timeout: 120_000 });
  const deadline = Date.now() + 120_000;
  for (let taps = 1; Date.now() < deadline; taps += 1) {
    const onDrawnCard = (await page.locator(drawnHero).count()) > 0;
    const box = await hero.boundingBox();
    if (box !== null) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const opened = await page
      .waitForFunction(articleOpen, undefined, { polling: 50, timeout: 300 })
      .then(
        () => true,
        () => leaving,
      );
    if (opened) {
      if (leaving) await page.waitForURL((address) => articlePath.test(address.pathname));
      const tap = seen.filter((entry) => entry.kind === 'tap').at(-1);
      if (tap === undefined) throw new Error(`no touch on ${url} reached the page`);
      const tasks = seen.filter(
        (entry) => entry.kind === 'task' && entry.documentId === tap.documentId,
      );
      return {
        tapWorks: tap.start,
        longTasks: summariseLongTasks(tasks, tap.start),
        taps,
        onDrawnCard,
      };
    }
  }
  throw new Error(`no tap on the hero card of ${url} opened its article in time`);
}
