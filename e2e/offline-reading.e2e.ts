/*
 * These browser tests check what a reader still gets when the backend cannot be reached or answers
 * with an error: the feed page kept on the device, a further feed page that can be retried, and
 * saved articles with body and picture. A test of kept data first lets the app load and store it
 * online, waits for the stored files or the offline mark, and then cuts the connection. The cut is
 * either a route that aborts the API calls, which leaves the page's own files reachable, or the
 * whole browser context going offline. Articles and accounts come straight from the test server's
 * database and API, so expected titles and counts are known beforehand.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { feedCards, scrollFeedToEnd } from './support/feed';
import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';
import type { TestApp } from './support/test-app';

/**
 * `register` creates accounts with this value and `logIn` types it into the form, so both must use
 * the same one.
 */
const password = 'kolvarin-pass-1';
/**
 * The tests compare the number of drawn cards with this, so it must equal what the app draws for
 * exactly one feed page.
 */
const feedPageSize = 20;
/**
 * Only Bengali digits match: a time shown as ০৯:৪৫ passes and 09:45 does not. The anchors matter
 * because Playwright ignores `exact` when the text is a regular expression.
 */
const keptLine = /^অফলাইন · সর্বশেষ হালনাগাদ [০-৯]{2}:[০-৯]{2}$/u;

/**
 * Hidden matches are dropped because Playwright refuses to click a locator that finds two
 * elements, and a screen that is in the document but not in view can hold a button of the same
 * name.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The underscore in the prefix keeps other test ids such as `saved-list` out of the count.
 */
const tiles = (page: Page) => page.getByTestId('saved-list').locator('[data-testid^="saved_"]');
interface Item {
  id: number;
  title_bn: string;
}

/** The newest originals with a picture, as the backend holds them. */
function articlesWithPictures(app: TestApp, count: number): Item[] {
  // An article without a publishing time is ranked by its crawl time, and the id settles ties, so
  // repeated calls pick the same articles. Fewer than `count` rows come back if the database holds
  // fewer.
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn FROM articles WHERE image_url IS NOT NULL AND body_bn IS NOT NULL
        ORDER BY COALESCE(published_at, crawled_at) DESC, id DESC LIMIT ?`,
    )
    .all(count) as Item[];
}

/** The names the app has stored in its offline files (IndexedDB), opened as the app opens it. */
function deviceFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page, where IndexedDB belongs to the app's origin, so a page of
  // the app must be open. It can use nothing from this module, and only the resolved names travel
  // back to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The version has to match the app's: asking for a lower one than the stored database has
        // is an error, and a higher one would start an upgrade.
        const opening = indexedDB.open('kolvarin-offline', 1);
        // A poll may come before the app has opened the database. This call then creates it, and
        // without the store the app would later find version 1 already there but empty of stores.
        opening.onupgradeneeded = () => opening.result.createObjectStore('files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const keys = database.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            // Callers poll this function, so each call closes its connection; an open one would
            // hold up a later upgrade or deletion of the database.
            database.close();
          };
        };
      }),
  );
}

/** The API answers nothing, as with no connection; the page itself stays loaded. */
const unreachable = (target: Page | BrowserContext) =>
  target.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));

/** The page as a cached shell answers it: without the first page the server puts in it. */
const servedWithoutFirstPage = (page: Page) =>
  page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // The document really comes from the server and is only edited on its way, so this works
      // together with `unreachable`, which stops API calls alone.
      const response = await route.fetch();
      // The lazy match ends at the first closing tag, so scripts that follow stay in the page.
      const html = (await response.text()).replace(
        /<script id="first-feed-page"[^>]*>[\s\S]*?<\/script>/u,
        '',
      );
      await route.fulfill({ response, body: html });
    },
  );

async function register(page: Page, app: TestApp): Promise<{ email: string; token: string }> {
  // The time and a random part keep the address unique when tests run side by side or again on the
  // same database.
  const email = `offline-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const answer = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return { email, token };
}

async function logIn(page: Page, email: string): Promise<void> {
  await openApp(page, '/login');
  await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(password);
  await button(page, 'লগইন করুন').click();
  // Leaving the login page is the sign that the login went through. Callers open another page
  // right after, which could otherwise cut the request short.
  await expect(page).not.toHaveURL((url) => url.pathname === '/login');
}

/** The text of `element` once it has stopped changing: the audio bar counts the body's paragraphs after it. */
async function settledText(element: Locator): Promise<string> {
  // Starting from null means the first reading never counts as settled. Readings of "A", "A B", "A
  // B" give false, false, true, and "A B" is returned.
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await element.innerText();
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return last ?? '';
}

/** The picture is drawn from the device: a blob of this page, fully decoded. */
async function expectDevicePicture(picture: Locator): Promise<void> {
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // A picture that failed to load also reports `complete`, but its natural width is 0, so the
  // width is what proves that it was decoded.
  await expect
    .poll(() => picture.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth))
    .toBeGreaterThan(0);
}

test('the kept feed stands in without a connection, and the feed reloads when it is back', async ({
  page,
  context,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page, '/');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  const hero = page.getByTestId('hero-card').getByRole('button');
  const heroTitle = await hero.getAttribute('aria-label');
  // Storing the feed shows nothing on screen. Reloading before the file exists would leave the
  // next visit with no page to fall back on.
  await expect.poll(() => deviceFiles(page)).toContain('feed...json');
  await expect(page.getByTestId('feed-kept-line')).toHaveCount(0);

  // The next visit finds no backend: the kept page, its line and no error view.
  await servedWithoutFirstPage(page);
  // Both routes must stand before the reload, since fresh articles can arrive in the document as
  // well as from the API.
  await unreachable(page);
  await page.reload();
  // Waiting for the fonts keeps fallback letters out of the screenshots.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await expect(shown(page, keptLine)).toBeVisible();
  await expect(hero).toHaveAttribute('aria-label', heroTitle ?? '');
  await expect.poll(() => feedCards(page).count()).toBe(feedPageSize);
  await expect(shown(page, 'সংবাদ লোড করা যায়নি')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('offline-feed.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: screenshotPath('offline-feed-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // The refresh button tries again and, still unreachable, keeps the kept page.
  await button(page, 'রিফ্রেশ করুন').click();
  await expect(shown(page, keptLine)).toBeVisible();

  // Its end says that no more can come, and its retry reloads the feed.
  await scrollFeedToEnd(page);
  await expect(page.getByTestId('feed-more-failed')).toBeInViewport();
  await expect(shown(page, 'আরও সংবাদ লোড করা যায়নি')).toBeVisible();
  await page.screenshot({ path: screenshotPath('offline-feed-end.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: screenshotPath('offline-feed-end-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  // The wait is set up before the click, as a request sent in between would be missed.
  const retried = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/api/v1/feed'),
  );
  await button(page, 'আবার চেষ্টা করুন').click();
  await retried;
  await expect(shown(page, keptLine)).toBeVisible();

  // The connection comes back: the feed reloads by itself and the line goes.
  await context.setOffline(true);
  await page.unroute('**/api/v1/**');
  const reloaded = page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/api/v1/feed') && response.ok(),
  );
  await context.setOffline(false);
  await reloaded;
  await expect(page.getByTestId('feed-kept-line')).toHaveCount(0);
  await expect(page.getByTestId('hero-card')).toBeVisible();
});

test('at start-up the kept feed shows while the fresh page loads, which then replaces it', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  await expect.poll(() => deviceFiles(page)).toContain('feed...json');

  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route below is added.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/feed') && url.searchParams.get('page') === '1',
    async (route) => {
      // Counted before the wait, so the test can tell that the fresh page was asked for while its
      // answer is still held back.
      asked += 1;
      await held;
      // The fresh page differs from the kept one, so the replacement shows.
      const response = await route.fetch();
      const body = (await response.json()) as { articles: { title_bn: string }[] };
      for (const article of body.articles) article.title_bn = `নতুন ${article.title_bn}`;
      await route.fulfill({ response, json: body });
    },
  );
  const hero = page.getByTestId('hero-card').getByRole('button');
  const keptTitle = await hero.getAttribute('aria-label');
  // With the first page left in the document, the reload could show that instead of the kept feed.
  await servedWithoutFirstPage(page);
  await page.reload();
  await expect(hero).toHaveAttribute('aria-label', keptTitle ?? '');
  // From here until `release`, the request is pending: the checks below see the kept feed with
  // neither a loading view nor the offline line.
  await expect.poll(() => asked).toBe(1);
  await expect(page.getByTestId('feed-loading')).toHaveCount(0);
  await expect(page.getByTestId('feed-kept-line')).toHaveCount(0);

  const fresh = page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/api/v1/feed') && response.ok(),
  );
  release();
  await fresh;
  await expect(hero).toHaveAttribute('aria-label', `নতুন ${keptTitle}`);
  // A count of a full page means that every card was replaced; a mix of kept and fresh cards would
  // stay below it.
  await expect
    // A compiled card says its AI mark before the title.
    .poll(() =>
      page
        .getByTestId('feed-list')
        .getByRole('button', { name: /^(AI সংকলিত, )?নতুন /u })
        .count(),
    )
    .toBe(feedPageSize);
  await expect(page.getByTestId('feed-kept-line')).toHaveCount(0);
});

test('a failed further page offers a retry that loads it', async ({ page }) => {
  // The route reads this flag at each request, so the test can bring page 2 back without changing
  // the route. `failures` counts only the refused requests.
  let failing = true;
  let failures = 0;
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/feed') && url.searchParams.get('page') === '2',
    (route) => {
      if (!failing) return route.continue();
      failures += 1;
      return route.fulfill({ status: 503, json: { detail: 'down' } });
    },
  );
  await openApp(page, '/');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  // `scrollHeight` lies beyond the furthest scroll position, and the browser clamps it to the end
  // of the list.
  const toEnd = () =>
    page.getByTestId('feed-list').evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
  await toEnd();
  await expect(shown(page, 'আরও সংবাদ লোড করা যায়নি')).toBeVisible();
  expect(await feedCards(page).count()).toBe(feedPageSize);

  // Scrolling back into the band retries as well; here it fails again.
  await scrollFeedToEnd(page);
  // One failure came from the jump to the end and one from this scroll, which gives 2.
  await expect.poll(() => failures).toBe(2);
  const footer = page.getByTestId('feed-more-failed');
  await expect(footer).toBeInViewport();
  await page.screenshot({ path: screenshotPath('feed-retry-footer.png') });

  // Switched before the click, so the retry is the first request for page 2 to reach the server.
  failing = false;
  await button(page, 'আবার চেষ্টা করুন').click();
  await expect.poll(() => feedCards(page).count()).toBeGreaterThan(feedPageSize);
  await expect(page.getByTestId('feed-more-failed')).toHaveCount(0);
  // The footer changing under the reader asked for nothing by itself.
  expect(failures).toBe(2);
});

test('a saved article reads offline with its body and picture, until the save is removed', async ({
  page,
  context,
  app,
}) => {
  const [item] = articlesWithPictures(app, 1);
  const { email } = await register(page, app);
  await logIn(page, email);

  await openApp(page, `/article/${item.id}`);
  const heading = page.getByRole('heading', { name: item.title_bn, exact: true });
  await expect(heading).toBeVisible();
  await button(page, 'সংরক্ষণ করুন').click();
  await expect(button(page, 'সংরক্ষিত')).toBeVisible();
  await expect(page.getByTestId('markdown-body')).toBeVisible();
  // This text is later compared whole with the offline page, so it must not be read while the page
  // is still changing.
  const onlineText = await settledText(page.getByTestId('article-scroll'));
  // The picture is stored apart from the text; the test stays on the article until its file is
  // there.
  await expect.poll(() => deviceFiles(page)).toContain(`picture.o${item.id}`);
  await openApp(page, '/saved');
  await expect(tiles(page)).toHaveCount(1);
  await expect(page.getByLabel('অফলাইনে পড়া যাবে', { exact: true })).toBeVisible();
  await page.screenshot({ path: screenshotPath('saved-offline-mark.png') });

  await context.setOffline(true);
  // A tap changes the screen inside the loaded app, so no document has to come from the network.
  await tiles(page).getByRole('button').click();
  await expect(heading).toBeVisible();
  await expect(shown(page, 'অফলাইন কপি')).toBeVisible();
  await expect(shown(page, 'সংবাদ লোড করা যায়নি')).toHaveCount(0);
  // The same page as online, drawn from the copy.
  await expect.poll(() => page.getByTestId('article-scroll').innerText()).toBe(onlineText);
  await expectDevicePicture(page.getByTestId('hero-image').locator('img'));
  await page.screenshot({ path: screenshotPath('article-offline-copy.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: screenshotPath('article-offline-copy-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // Removing the save (still offline) removes the copy: the article then cannot be read.
  await button(page, 'সংরক্ষিত').click();
  await expect(button(page, 'সংরক্ষণ করুন')).toBeVisible();
  await expect.poll(() => deviceFiles(page)).not.toContain(`copy.o${item.id}.json`);
  await button(page, 'ফিরে যান').click();
  await expect(page.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();
  // `pushState` changes the address without an event, so the `popstate` sent by hand is what tells
  // the app to show the article. A normal navigation would need the network.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/article/${item.id}`);
  await expect(shown(page, 'সংবাদ লোড করা যায়নি')).toBeVisible();
  await expect(shown(page, 'অফলাইন কপি')).toHaveCount(0);
  await context.setOffline(false);
});

/**
 * A new context shares no cookies or IndexedDB with the test's own page, so it stands for another
 * device. The caller has to close it.
 */
async function secondProfile(browser: Browser, app: TestApp): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: app.url,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
}

test('a second browser brings the account’s saved articles to the device with one tap', async ({
  page,
  browser,
  app,
}) => {
  const items = articlesWithPictures(app, 2);
  const { email, token } = await register(page, app);
  // The first device saved them; this browser has never seen them.
  for (const item of items) {
    // Saving through the API changes the account only, which leaves both articles for the other
    // browser to find.
    const saved = await page.request.post(`${app.apiBaseUrl}me/saved`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { article_id: item.id },
    });
    expect(saved.ok()).toBe(true);
  }

  const other = await secondProfile(browser, app);
  const tab = await other.newPage();
  await logIn(tab, email);
  await openApp(tab, '/saved');
  await expect(shown(tab, 'অ্যাকাউন্টে আরও ২টি সংরক্ষিত সংবাদ আছে')).toBeVisible();
  await expect(tab.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();
  await tab.screenshot({ path: screenshotPath('saved-from-account.png') });

  await button(tab, 'এই ডিভাইসে আনুন').click();
  await expect(tiles(tab)).toHaveCount(2);
  await expect(tab.getByTestId('account-saved-banner')).toHaveCount(0);
  // Both marks are awaited before the reload, which could otherwise interrupt copies still being
  // stored.
  await expect(tab.getByLabel('অফলাইনে পড়া যাবে', { exact: true })).toHaveCount(2);

  // Reloaded, nothing is missing any more; and the copies read offline.
  await tab.reload();
  await expect(tiles(tab)).toHaveCount(2);
  await expect(tab.getByTestId('account-saved-banner')).toHaveCount(0);
  // Set on the context, the route covers every page in it.
  await unreachable(other);
  await tiles(tab).first().getByRole('button').click();
  await expect(shown(tab, 'অফলাইন কপি')).toBeVisible();
  await expectDevicePicture(tab.getByTestId('hero-image').locator('img'));
  await other.close();
});
