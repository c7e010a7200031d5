/*
 * Benchmarks the exported web app against static pages made from the same feed, and writes a
 * report. main builds or reuses the exports, starts the backend and a browser, fetches the feed
 * and renders the static pages from it. For each sample it then runs one session for the app and
 * one for the static pages, and collects both in a single RunData object that writeReport turns
 * into text. The running backend reads the static pages from a variable, which has to be set
 * before the first session visits them.
 */
import fs from 'node:fs';

import type { Browser, BrowserContext } from 'playwright-core';

import type { Article } from '@/models/article';
import { compactCardLabel } from '@/models/article-labels';
import { buildFeedItems } from '@/screens/home/build-feed-items';
import { loadMoreBand } from '@/screens/home/load-more-trigger';
import { orderFirstPage } from '@/state/feed-order';

import { exportedAssets } from './lib/assets';
import { startBackend, startWebServer, type ExtraPages } from './lib/backend';
import {
  launchBrowser,
  mobileProfile,
  newPhoneContext,
  newPhonePage,
  type PhonePage,
} from './lib/browser';
import { buildAll, currentSizes } from './lib/builds';
import { firstTap, type FirstTapResult, type TapTarget } from './lib/first-tap';
import { appWebDir, blankWebDir, resultsFile } from './lib/paths';
import { writeReport, type FirstTaps, type RunData, type Session } from './lib/report';
import { scrollFeed } from './lib/scroll';
import { typeSearch, type TypingResult } from './lib/search';
import { renderStaticArticle } from './lib/static-article';
import { renderStaticFeed } from './lib/static-feed';
import {
  addProbes,
  articleReady,
  feedReady,
  scriptBytes,
  visit,
  type VisitResult,
} from './lib/visit';

const samples = Number(process.env.BENCH_SAMPLES ?? 9);
/**
 * main fetches this many pages and throws if the last one still names a next page.
 */
const feedPages = 10;

/** A word of six letters (code points) from the first page's titles, so the search finds it. */
function searchWord(articles: readonly Article[]): string {
  for (const article of articles) {
    for (const word of article.title_bn.split(/[\s,।:;'"‘’-]+/)) {
      // Spreading a string yields code points, so Bengali vowel signs count on their own: বাংলা is
      // five.
      if ([...word].length === 6) return word;
    }
  }
  throw new Error('no six-letter word in the first page');
}

/** Titles of the first and of the last article of pages 2, 3, … */
interface PageTitles {
  /**
   * Index 0 belongs to page 2, since page 1 loads without any paging.
   */
  first: string[];
  last: string[];
}

const noPaging: PageTitles = { first: [], last: [] };

/**
 * The probes are added before the page is handed out, so they are in place when a visit loads its
 * address.
 */
async function probedPage(context: BrowserContext, titles: PageTitles): Promise<PhonePage> {
  const phone = await newPhonePage(context);
  await addProbes(phone.page, {
    pageFirstTitles: titles.first,
    pageLastTitles: titles.last,
    band: loadMoreBand,
  });
  return phone;
}

/**
 * One reader's visits in one browser profile: the feed with cold caches, the
 * feed again (warm, like an installed app), then, for the app, an article by
 * its link and the search page, and last a scroll through ten pages (the app's
 * feed, or B1 for the static baseline). For the app, a first visit of its own
 * before them taps the hero card until its article opens.
 */
async function session(
  browser: Browser,
  feedUrl: string,
  titles: PageTitles,
  scrollUrl: string,
  sharedArticle: string,
  then?: { articleUrl: string; searchUrl: string; word: string },
): Promise<Session> {
  // A shared link opened on a device that has never seen the site.
  const linkContext = await newPhoneContext(browser);
  let shared: VisitResult;
  try {
    shared = await visit(await probedPage(linkContext, noPaging), sharedArticle, articleReady);
  } finally {
    await linkContext.close();
  }
  // Only the app's session passes then; for the static pages tap, article and typing stay
  // undefined in the result.
  let tap: FirstTaps | undefined;
  if (then !== undefined) {
    // First visits of their own: taps would disturb the timings of the one below.
    const tapOn = async (target: TapTarget): Promise<FirstTapResult> => {
      // A new context for each tap keeps the caches and storage of one from speeding up the other.
      const tapContext = await newPhoneContext(browser);
      try {
        return await firstTap(await probedPage(tapContext, noPaging), feedUrl, target);
      } finally {
        await tapContext.close();
      }
    };
    tap = { firstOnScreen: await tapOn('first-on-screen'), appCard: await tapOn('app-card') };
  }
  // The cold, warm, article, search and scroll visits share this context, so cache and storage
  // carry over while each gets a new page. The order matters: the cold visit has to come first, as
  // it fills the caches the later ones use.
  const context = await newPhoneContext(browser);
  try {
    const first = await probedPage(context, titles);
    const cold = await visit(first, feedUrl, feedReady);
    // Let the first visit finish its writes (tokens, preferences) as a reader's would.
    await first.page.waitForTimeout(1000);
    await first.page.close();
    const again = await probedPage(context, titles);
    const warm = await visit(again, feedUrl, feedReady);
    await again.page.close();
    let article: VisitResult | undefined;
    let typing: TypingResult | undefined;
    if (then !== undefined) {
      const reading = await probedPage(context, noPaging);
      article = await visit(reading, then.articleUrl, articleReady);
      await reading.page.close();
      const searching = await probedPage(context, noPaging);
      typing = await typeSearch(searching, then.searchUrl, then.word);
      await searching.page.close();
    }
    const scroll = await scrollFeed(await probedPage(context, titles), scrollUrl);
    return { cold, warm, shared, article, typing, scroll, firstTaps: tap };
  } finally {
    await context.close();
  }
}

/**
 * Whole seconds since a Date.now() value: 12,400 ms reads as "12 s".
 */
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function main(): Promise<void> {
  const started = Date.now();
  console.log('Production exports (app and blank app, web and Android)…');
  const sizes = process.env.BENCH_REUSE_BUILD === '1' ? currentSizes() : await buildAll();

  let pages: ExtraPages = {};
  // The backend gets a function rather than the pages themselves, because they can only be
  // rendered once it is running: they need its address and its data. Until pages is reassigned
  // below, the function returns an empty object.
  const backend = await startBackend(appWebDir, () => pages);
  const browser = await launchBrowser();
  try {
    // Fetched side by side; Promise.all keeps the results in page order, so feed[0] is page 1.
    const feed = await Promise.all(
      Array.from({ length: feedPages }, (_, index) => backend.feedPage(index + 1)),
    );
    if (feed[feedPages - 1].nextPage !== null)
      throw new Error('the bench data has more than ten pages');
    // Only the first page is reordered. Later pages keep the backend's order, and the titles below
    // are taken from them as they came.
    const firstPage = orderFirstPage(feed[0].articles);
    const allArticles = [...firstPage, ...feed.slice(1).flatMap((page) => page.articles)];
    const assets = exportedAssets(appWebDir, backend.url);
    const titles: PageTitles = {
      first: feed.slice(1).map((page) => compactCardLabel(page.articles[0])),
      last: feed.slice(1).map((page) => compactCardLabel(page.articles[page.articles.length - 1])),
    };
    // Prefers an ordinary article and falls back to the first entry if the whole page is
    // synthesized. For id 12 the site's path is /article/12 while the backend is asked for
    // articles/12; a synthesized one uses the same word in both.
    const article = firstPage.find((entry) => entry.type !== 'synthesized') ?? firstPage[0];
    const articlePath = `/${article.type === 'synthesized' ? 'synthesized' : 'article'}/${article.id}`;
    const word = searchWord(firstPage);
    const detail = await backend.articleDetail(
      `${article.type === 'synthesized' ? 'synthesized' : 'articles'}/${article.id}`,
    );
    pages = {
      b0: renderStaticFeed(buildFeedItems(firstPage, feed[0].sponsoredCards), assets, false),
      b1: renderStaticFeed(buildFeedItems(allArticles, feed[0].sponsoredCards), assets, true),
      b3: renderStaticArticle(detail, assets),
    };
    const app = `${backend.url}/`;
    const b0 = `${backend.url}/bench/b0`;
    const b1 = `${backend.url}/bench/b1`;
    // B2's code as the same server sends it (compressed as the browser accepts).
    const blank = await startWebServer(blankWebDir);
    const blankContext = await newPhoneContext(browser);
    const blankTransferred = await scriptBytes(await newPhonePage(blankContext), `${blank.url}/`);
    await blankContext.close();
    await blank.stop();
    const data: RunData = {
      sizes,
      blankTransferred,
      samples,
      sessions: { app: [], b0: [] },
      word,
      articlePath,
      browserVersion: browser.version(),
      profile: mobileProfile,
      durationMs: 0,
    };

    console.log(
      `Sessions: feed cold and warm, article, search, ten pages of scrolling (${samples} × app, B0/B1)…`,
    );
    const sessionsStarted = Date.now();
    // App and static sessions take turns within each sample, so a machine that slows down during
    // the run affects both series and not just the later one.
    for (let i = 0; i < samples; i += 1) {
      data.sessions.app.push(
        await session(browser, app, titles, app, `${backend.url}${articlePath}`, {
          articleUrl: `${backend.url}${articlePath}`,
          searchUrl: `${backend.url}/search`,
          word,
        }),
      );
      // Here b0 is the feed, b1 the page to scroll and b3 the shared link. No paging titles are
      // passed, as b1 is rendered from all ten pages at once.
      data.sessions.b0.push(await session(browser, b0, noPaging, b1, `${backend.url}/bench/b3`));
      console.log(`  ${i + 1}/${samples} after ${seconds(sessionsStarted)}`);
    }

    data.durationMs = Date.now() - started;
    const report = writeReport(data);
    fs.writeFileSync(resultsFile, report);
    console.log(
      `\n${report}\nWritten to bench/results/latest.md; the run took ${seconds(started)}.`,
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
