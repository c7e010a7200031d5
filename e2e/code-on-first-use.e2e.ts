/*
 * Checks that code kept out of the first screen is requested when it is needed, and that the app
 * copes when it does not arrive. Chunks are recognised by file name in the browser's requests; a
 * test either records them or aborts them through a route, then lifts the route and tries again.
 * Recorders and routes are put in place before the navigation or tap they are meant to catch.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import type { TestApp } from './support/test-app';

/**
 * The part after the name may be anything without a slash, so a rebuilt file with another suffix
 * still matches. The leading names have to stay as the build writes them.
 */
const laterIcons = /\/later-icon-paths-[^/]*\.js$/;
const readingCode = /\/reading-classes-[^/]*\.js$/;
const clipboardCode = /\/Clipboard-[^/]*\.js$/;
// The article page's labels (its module draws icons, which Node cannot load).
const shareLabel = 'শেয়ার';
const copiedMessage = 'কপি করা হয়েছে';

/**
 * Rows without a publication date are left out, and the newest is taken because its card is
 * clicked on the feed without scrolling for more.
 */
function newestArticle(app: TestApp): { id: number; title_bn: string } {
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn FROM articles WHERE published_at IS NOT NULL
        ORDER BY published_at DESC LIMIT 1`,
    )
    .get() as { id: number; title_bn: string };
}

/** Opens the article from the feed and waits for its own page. */
async function openFromFeed(page: Page, article: { id: number; title_bn: string }) {
  await page.getByRole('button', { name: article.title_bn }).first().click();
  await expect(page).toHaveURL(new RegExp(`/article/${article.id}$`));
  await expect(page.getByRole('heading', { name: article.title_bn })).toBeVisible();
}

/**
 * Counts the shapes inside the share icon: 0 while its path is missing, 1 once it has arrived.
 */
const shareIcon = (page: Page) => page.getByTestId('share-button').locator('svg path');

test('an article opened from the feed brings the icons the feed does not draw', async ({
  page,
  app,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await openApp(page, '/');
  // Read before the article is opened, so an entry here would have come with the feed.
  expect(asked.filter((url) => laterIcons.test(url))).toEqual([]);
  await openFromFeed(page, newestArticle(app));
  await expect(shareIcon(page)).toHaveCount(1);
});

test('icons that do not arrive leave the page working, and come with the next page', async ({
  page,
  app,
}) => {
  const article = newestArticle(app);
  // Ends the request as a dropped connection would, with no answer from the server.
  await page.route(laterIcons, (route) => route.abort('connectionreset'));
  await openApp(page, '/');
  await openFromFeed(page, article);
  await expect(page.getByRole('button', { name: shareLabel })).toBeVisible();
  // The button keeps its label and its place; just the drawing inside it is missing.
  await expect(shareIcon(page)).toHaveCount(0);

  // From here the file can load. Opening the article again has to be enough to fetch it, with no
  // reload of the app.
  await page.unroute(laterIcons);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await openFromFeed(page, article);
  await expect(shareIcon(page)).toHaveCount(1);
});

test("the saved page's code that does not arrive gives its retry page, which loads it", async ({
  page,
}) => {
  await page.route(readingCode, (route) => route.abort('connectionreset'));
  await openApp(page, '/');
  await page.getByTestId('tab-saved').click();
  await expect(page.getByText('লোড করা যায়নি', { exact: true })).toBeVisible();

  // Lifted before the retry, which would otherwise be aborted as well.
  await page.unroute(readingCode);
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByText('লোড করা যায়নি', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/saved$/);
});

test.describe('a browser without the share sheet', () => {
  // The app needs leave to write to the clipboard, and the test needs it to read the text back.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the article with the first tap on share, its clipboard code loaded then', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => {
      // Hides the share function before the app's scripts run, so the app finds none and copies
      // instead.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const article = newestArticle(app);
    await openApp(page, '/');
    await openFromFeed(page, article);
    expect(asked.filter((url) => clipboardCode.test(url))).toEqual([]);

    await page.getByRole('button', { name: shareLabel }).click();
    await expect(page.getByText(copiedMessage, { exact: true })).toBeVisible();
    // The same list was empty before the tap, so this one load was caused by it.
    expect(asked.filter((url) => clipboardCode.test(url))).toHaveLength(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(article.title_bn);
  });
});
