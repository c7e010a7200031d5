import type { PhonePage } from './browser';

export interface TypingResult {
  /** Durations of the events that took 16 ms or more (the Event Timing API reports no shorter ones). */
  slowEvents: number[];
  /** How many input events the typing caused in all, fast ones included. */
  eventCount: number;
  word: string;
}

/** Event types a keystroke into a text field dispatches that Event Timing measures. */
const typingEvents = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input'];

/**
 * Opens the search page and types `word` into its field one letter at a time,
 * at `delayMs` between letters, as a reader does.
 */
export async function typeSearch(
  { page }: PhonePage,
  url: string,
  word: string,
  delayMs = 150,
): Promise<TypingResult> {
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.getByTestId('search-field');
  await field.waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT', undefined, {
    polling: 250,
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  const before = await page.evaluate(
    ({ types }) => ({
      count: types.reduce(
        (sum, type) =>
          sum +
          ((performance.eventCounts as unknown as ReadonlyMap<string, number>).get(type) ?? 0),
        0,
      ),
      now: performance.now(),
    }),
    { types: typingEvents },
  );
  await page.keyboard.type(word, { delay: delayMs });
  await page.waitForTimeout(1500);
  const after = await page.evaluate(
    ({ types, since }) => ({
      count: types.reduce(
        (sum, type) =>
          sum +
          ((performance.eventCounts as unknown as ReadonlyMap<string, number>).get(type) ?? 0),
        0,
      ),
      slow: window.__bench.events
        .filter((event) => event.start >= since && types.includes(event.name))
        .map((event) => event.duration),
    }),
    { types: typingEvents, since: before.now },
  );
  return { slowEvents: after.slow, eventCount: after.count - before.count, word };
}
