/*
 * Checks in a real browser the screen the server draws into the page, first alone with scripts
 * off, then while the app replaces it. The expected titles and ids come from the first feed page
 * embedded in `/`, which the helpers fetch themselves, outside the browser. For the replacement, a
 * watcher installed before navigation records every overlap or gap between the two screens. The
 * last tests hold back or break script chunks, so the drawn links and the retry page have to work
 * without them.
 */
import type { Page, Route } from '@playwright/test';

import { Article, FeedResponse, isSynthesized } from '@/models/article';
import { synthBadgeText } from '@/models/article-labels';
import { orderFirstPage } from '@/state/feed-order';

import { expect, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

/** The first page the server embeds in `/`, as the app reads it. */
async function embeddedFirstPage(baseUrl: string): Promise<FeedResponse> {
  // Node fetches this, not the browser, so the page under test and its request handlers never see
  // the request.
  const html = await (await fetch(`${baseUrl}/`)).text();
  // The capture stops at the first `<`, so the embedded JSON must hold no raw `<`, and the tag's
  // attributes must stand in exactly this order.
  const json = html.match(
    /<script id="first-feed-page" type="application\/json">([^<]*)<\/script>/,
  );
  // Without a match, '{}' is parsed instead, so `fromJson` receives `undefined` as the feed.
  return FeedResponse.fromJson((JSON.parse(json?.[1] ?? '{}') as { feed: unknown }).feed);
}

/** The hero of the first page, in the app's order. */
async function firstPageHero(baseUrl: string): Promise<Article> {
  // Needs at least one article on the page: index 0 of an empty list is undefined, whatever the
  // return type says.
  return orderFirstPage((await embeddedFirstPage(baseUrl)).articles)[0];
}

/** A synthesized article of the first page, for its badge. */
async function firstSynthesized(baseUrl: string): Promise<Article> {
  // This searches in the server's order, so the article found need not be the hero.
  const found = (await embeddedFirstPage(baseUrl)).articles.find(isSynthesized);
  // Stopping here names the missing test data, where a later read of `article.id` would only give
  // a type error.
  if (found === undefined) throw new Error('no synthesized article on the first page');
  return found;
}

/** The faces of the app's font the page declares for bold text, once they have arrived. */
function boldFaces(page: Page): Promise<number> {
  // `document.fonts.load` resolves with the faces that match the font shorthand, after loading
  // them, and with an empty list if none is declared. The shorthand needs a size to parse, and 700
  // is the bold weight.
  return page.evaluate(async () => (await document.fonts.load('700 19px HindSiliguri')).length);
}

/** Whether the drawn screen's picture has arrived and has a size. */
function pictureLoaded(page: Page, selector: string): Promise<boolean> {
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that one was decoded.
  return page
    .locator(selector)
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
}

test.describe('with scripts off, the server draws the first screen', () => {
  // Holds for the whole group: what these tests find visible must come from the server's markup
  // and styles. `page.evaluate` still works.
  test.use({ javaScriptEnabled: false });

  // The loop registers one test per scheme, and the scheme in the title keeps the titles distinct,
  // which Playwright requires.
  for (const scheme of ['light', 'dark'] as const) {
    test(`the feed shows its hero with its picture, the chips and the tab bar (${scheme})`, async ({
      page,
      app,
    }) => {
      const hero = await firstPageHero(app.url);
      // Set before navigation, so the page is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      const screen = page.locator('#first-screen');
      await expect(screen.getByText(hero.title_bn, { exact: true })).toBeVisible();
      await expect(screen.locator('.fs-hero img')).toBeVisible();
      // Visibility only needs a box on the page, which styles can give an image before its data is
      // there, so loading is polled separately.
      await expect.poll(() => pictureLoaded(page, '#first-screen .fs-hero img')).toBe(true);
      await expect(screen.getByText('সর্বশেষ', { exact: true })).toBeVisible();
      await expect(screen.getByRole('link', { name: 'খুঁজুন' })).toHaveAttribute('href', '/search');
      // The hero leads to its article, which the server draws too.
      await expect(screen.locator('.fs-hero')).toHaveAttribute(
        'href',
        `/${isSynthesized(hero) ? 'synthesized' : 'article'}/${hero.id}`,
      );
      // The title is drawn in the app's own font, declared by the page and not by script.
      expect(
        await screen
          .getByText(hero.title_bn, { exact: true })
          .evaluate((node) => getComputedStyle(node).fontFamily),
      ).toMatch(/^HindSiliguri/);
      expect(await boldFaces(page)).toBe(1);
      await page.screenshot({ path: screenshotPath(`first-screen-feed-${scheme}.png`) });
    });

    test(`a shared compiled article shows its picture, badge, title and summary (${scheme})`, async ({
      page,
      app,
    }) => {
      const article = await firstSynthesized(app.url);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`/synthesized/${article.id}`);
      const screen = page.locator('#first-screen');
      await expect(screen.getByRole('heading', { name: article.title_bn })).toBeVisible();
      await expect(
        screen.getByText(synthBadgeText(article.source_count), { exact: true }),
      ).toBeVisible();
      // Summary and picture may be null, and each is checked only for an article that has it.
      if (article.summary_bn !== null) {
        await expect(screen.getByText(article.summary_bn.trim(), { exact: true })).toBeVisible();
      }
      if (article.image_url !== null) {
        await expect
          .poll(() => pictureLoaded(page, '#first-screen .fs-article-hero img'))
          .toBe(true);
      }
      await page.screenshot({ path: screenshotPath(`first-screen-article-${scheme}.png`) });
    });
  }
});

/**
 * Notes, after every change of the page, whether the server's screen and the
 * app's `appSelector` were in the page together, or neither once the server's
 * screen had been there.
 */
async function watchHandover(page: Page, appSelector: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. The function is sent to the browser as text, so the selector has to travel as
  // an argument.
  await page.addInitScript((selector: string) => {
    const seen = { both: false, neither: false, server: false };
    (window as typeof window & { handover: typeof seen }).handover = seen;
    // The callback runs after a batch of changes, not after each one. Removing the server's screen
    // and adding the app's in one commit is thus seen as a single step and sets neither flag;
    // doing so in two separate tasks sets `both` or `neither`, depending on the order.
    new MutationObserver(() => {
      const server = document.getElementById('first-screen') !== null;
      const drawn = document.querySelector(selector) !== null;
      // Once true this stays true, so the empty page before the server's screen was parsed does
      // not count as a gap.
      seen.server ||= server;
      if (server && drawn) seen.both = true;
      if (seen.server && !server && !drawn) seen.neither = true;
    }).observe(document, { childList: true, subtree: true });
  }, appSelector);
}

/**
 * `evaluate` returns a copy as of this moment, so call it after waiting for the handover to
 * finish.
 */
function handover(page: Page) {
  return page.evaluate(
    () => (window as typeof window & { handover: Record<string, boolean> }).handover,
  );
}

test.describe('with scripts on, the app takes the screen over', () => {
  test('the feed: the drawn copy goes in the commit that draws the hero, which is there once', async ({
    page,
    app,
    pageErrors,
  }) => {
    const hero = await firstPageHero(app.url);
    await watchHandover(page, '[data-testid="hero-card"]');
    await page.goto('/');
    await expect(page.getByTestId('hero-card')).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.getByText(hero.title_bn, { exact: true })).toHaveCount(1);
    // `server: true` proves the watcher saw the drawn screen; without it the two false values
    // would also hold on a page that never had one.
    expect(await handover(page)).toEqual({ both: false, neither: false, server: true });
    expect(pageErrors).toEqual([]);
  });

  test('an article: the drawn copy stays until the app has the article, then goes', async ({
    page,
    app,
  }) => {
    const article = await firstSynthesized(app.url);
    await watchHandover(page, '[data-testid="article-scroll"]');
    await page.goto(`/synthesized/${article.id}`);
    await expect(page.getByTestId('article-scroll')).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: article.title_bn })).toHaveCount(1);
    expect(await handover(page)).toEqual({ both: false, neither: false, server: true });
  });

  /**
   * Keeps the app's entry chunk from the page, so only the drawn screen takes
   * taps; the pages after it load it. The returned call waits until the page
   * has asked for it. That request never gets an answer: a failed one would
   * be asked again.
   */
  async function withoutAppCode(page: Page): Promise<() => Promise<void>> {
    const held: Route[] = [];
    // Only the first matching request is parked, by storing its route and never answering it;
    // later ones continue. `void` drops the number `push` returns.
    await page.route(/\/index-[^/]*\.js$/, (route) =>
      held.length === 0 ? void held.push(route) : route.continue(),
    );
    return () => expect.poll(() => held.length).toBe(1);
  }

  test("a tap on the drawn hero before the app's code has arrived opens its article, which the app then draws", async ({
    page,
    app,
  }) => {
    const hero = await firstPageHero(app.url);
    const appCodeAsked = await withoutAppCode(page);
    // By default `goto` waits for the load event, which the parked script can hold back, so this
    // waits only for the response to be committed.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-screen a.fs-hero')).toBeVisible();
    // From here the entry chunk is known to be parked, so the click below can only be handled by
    // the server's plain link.
    await appCodeAsked();
    await page.locator('#first-screen a.fs-hero').click();
    await expect(page).toHaveURL(new RegExp(`/(article|synthesized)/${hero.id}$`));
    await expect(
      page.getByTestId('article-scroll').getByRole('heading', { name: hero.title_bn }),
    ).toBeVisible();
  });

  // Each entry gives a link's name, the path to start from and what must show after the tap. The
  // second starts on the hero's article and must land on the feed.
  const drawnBarButtons = [
    {
      button: 'অনুসন্ধান',
      from: async () => '/',
      lands: (page: Page) => page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' }),
    },
    {
      button: 'ফিরে যান',
      from: async (baseUrl: string) => {
        const hero = await firstPageHero(baseUrl);
        return `/${isSynthesized(hero) ? 'synthesized' : 'article'}/${hero.id}`;
      },
      lands: (page: Page) => page.getByTestId('hero-card'),
    },
  ];
  for (const { button, from, lands } of drawnBarButtons) {
    test(`the drawn bar's "${button}" works before the app's code has arrived`, async ({
      page,
      app,
    }) => {
      const appCodeAsked = await withoutAppCode(page);
      await page.goto(await from(app.url), { waitUntil: 'commit' });
      await appCodeAsked();
      await page.locator('#first-screen').getByRole('link', { name: button, exact: true }).click();
      await expect(lands(page)).toBeVisible();
    });
  }

  test("an article whose code does not arrive: the app's retry page replaces the drawn copy and takes taps", async ({
    page,
    app,
  }) => {
    const article = await firstSynthesized(app.url);
    const chunk = /\/article-pages-[^/]*\.js$/;
    // An abort makes the import fail at once, unlike the parked request above, which leaves it
    // pending.
    await page.route(chunk, (route) => route.abort('connectionreset'));
    await page.goto(`/synthesized/${article.id}`);
    await expect(page.getByText('লোড করা যায়নি', { exact: true })).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    // The block must go before the retry is tapped, or the second request for the chunk would fail
    // too.
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect(
      page.getByTestId('article-scroll').getByRole('heading', { name: article.title_bn }),
    ).toBeVisible();
  });
});
