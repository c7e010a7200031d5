import type { Page } from 'playwright-core';

import type { PhonePage } from './browser';
import { installProbes, type PageRecord, type ProbeOptions } from './probes';

/** tsx keeps function names with a helper the page does not have; give it one. */
const nameHelper = 'globalThis.__name = globalThis.__name || ((target) => target);';

export async function addProbes(page: Page, options: ProbeOptions): Promise<void> {
  await page.addInitScript({
    content: `${nameHelper}\n(${installProbes.toString()})(${JSON.stringify(options)});`,
  });
}

export interface LongTaskSummary {
  count: number;
  /** Sum over the tasks of their time beyond 50 ms (Lighthouse's total blocking time). */
  blockingMs: number;
  longestMs: number;
}

export interface VisitResult {
  fcp: number;
  lcp: number;
  lcpElement: string | null;
  /** First frame with the feed's hero card; NaN on other pages. */
  heroShown: number;
  /** Bytes of JavaScript received (as sent, headers included) before the hero card was drawn. */
  jsBeforeHero: number;
  scripts: { name: string; bytes: number; end: number }[];
  longTasks: LongTaskSummary;
}

/** What a page is ready by: an element, and a picture in it that must have loaded (if present). */
export interface Readiness {
  element: string;
  picture: string;
}

export const feedReady: Readiness = {
  element: '[data-testid="hero-card"]',
  picture: '[data-testid="hero-card"] img',
};

export const articleReady: Readiness = {
  element: '[data-testid="article-scroll"]',
  picture: '[data-testid="hero-area"] img',
};

export function summariseLongTasks(tasks: PageRecord['longTasks'], until: number): LongTaskSummary {
  const counted = tasks.filter((task) => task.start <= until);
  return {
    count: counted.length,
    blockingMs: counted.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longestMs: counted.reduce((max, task) => Math.max(max, task.duration), 0),
  };
}

/** Bytes of JavaScript a page receives (as sent) until its network has been idle for a second. */
export async function scriptBytes({ page }: PhonePage, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .reduce((sum, entry) => sum + entry.transferSize, 0),
  );
}

function isReady({ element, picture }: Readiness): boolean {
  if (document.querySelector(element) === null) return false;
  const image = document.querySelector<HTMLImageElement>(picture);
  return image === null || image.complete;
}

/**
 * Loads `url`, waits until `ready` holds and the largest paint has not changed
 * for 600 ms, and reads the page's timings.
 */
export async function visit(
  { page }: PhonePage,
  url: string,
  ready: Readiness,
): Promise<VisitResult> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(isReady, ready, { polling: 250, timeout: 120_000 });
  let lastLcp: number | null = null;
  for (let steady = 0; steady < 2;) {
    await page.waitForTimeout(300);
    const lcp = await page.evaluate(() => window.__bench.lcp);
    steady = lcp !== null && lcp === lastLcp ? steady + 1 : 0;
    lastLcp = lcp;
  }
  const { record, scripts } = await page.evaluate(() => ({
    record: window.__bench,
    scripts: performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .map((entry) => ({ name: entry.name, bytes: entry.transferSize, end: entry.responseEnd })),
  }));
  if (record.fcp === null || record.lcp === null) throw new Error(`no paint timings for ${url}`);
  const heroShown =
    record.heroShown !== null && record.heroShown > 0 ? record.heroShown : Number.NaN;
  const until = Number.isNaN(heroShown) ? record.lcp : heroShown;
  return {
    fcp: record.fcp,
    lcp: record.lcp,
    lcpElement: record.lcpElement,
    heroShown,
    jsBeforeHero: scripts
      .filter((script) => script.end <= until)
      .reduce((sum, script) => sum + script.bytes, 0),
    scripts,
    longTasks: summariseLongTasks(record.longTasks, until),
  };
}
