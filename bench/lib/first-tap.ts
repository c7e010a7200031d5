import type { PhonePage } from './browser';
import { summariseLongTasks, type LongTaskSummary } from './visit';

export interface FirstTapResult {
  /** From navigation to the tap on the hero card that opened its article, ms. */
  tapWorks: number;
  /** Long tasks from navigation until that tap. */
  longTasks: LongTaskSummary;
  /** Taps it took, the one that worked included. */
  taps: number;
}

const hero = '[data-testid="hero-card"]';

function articleOpen(): boolean {
  return /^\/(article|synthesized)\//.test(location.pathname);
}

/**
 * Opens the feed and taps its hero card as soon as it is on screen, again and
 * again until a tap opens the article: a card drawn before the page can answer
 * takes taps that do nothing. Each tap waits for the page to have handled it.
 */
export async function firstTap({ page }: PhonePage, url: string): Promise<FirstTapResult> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(hero, { state: 'visible', timeout: 120_000 });
  const deadline = Date.now() + 120_000;
  for (let taps = 1; Date.now() < deadline; taps += 1) {
    const box = await page.locator(hero).boundingBox();
    if (box !== null) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const opened = await page
      .waitForFunction(articleOpen, undefined, { polling: 50, timeout: 300 })
      .then(
        () => true,
        () => false,
      );
    if (opened) {
      const record = await page.evaluate(() => window.__bench);
      const tapWorks = record.taps[record.taps.length - 1] ?? Number.NaN;
      return { tapWorks, longTasks: summariseLongTasks(record.longTasks, tapWorks), taps };
    }
  }
  throw new Error(`no tap on the hero card of ${url} opened its article in time`);
}
