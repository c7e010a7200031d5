/*
 * Runs screens of the app against a misbehaving backend and checks both the failure view and the
 * way back. A table gives each screen its backend routes, its faults and a run function; the loop
 * after it makes one test from each pair and passes run two callbacks, so the screen's own steps
 * decide when the fault starts and stops. The hit counter then proves that the fault was really
 * met. A separate group leaves the backend alone and aborts code chunks in the browser.
 */
import type { Page } from '@playwright/test';

import { feedCards, scrollFeedToEnd } from './support/feed';
import { expect, openApp, test } from './support/fixtures';
import type { TestApp } from './support/test-app';

import { authMessages } from '@/state/auth-messages';

/**
 * Each cell: one screen, one backend fault. Under the fault the screen shows
 * its documented state; once the fault is switched off the same screen
 * recovers by its own retry or refresh. A 10 MiB answer is still valid JSON,
 * so that cell shows the screen working. The app's time-outs (30 s, 25 s for
 * login) cannot be shortened in a build, so only three cells wait them out;
 * the server tests cover the delay fault itself.
 */
type Fault = '500' | '503' | '429' | 'garbage' | 'truncated' | 'empty' | 'huge' | 'reset' | 'delay';

/**
 * These answer or break off without a long wait, so they can be tried on every screen in the
 * table.
 */
const quickFaults: Fault[] = [
  '500',
  '503',
  '429',
  'garbage',
  'truncated',
  'empty',
  'huge',
  'reset',
];
const withDelay: Fault[] = [...quickFaults, 'delay'];
/** Longer than the app's time-out, as the server's default delay is. */
const pastTimeout = 45_000;

/**
 * Shared by register and logInFromSettings, which have to agree on it.
 */
const password = 'kolvarin-pass-1';
/**
 * The number of cards the feed shows after its first page; more than this means that the second
 * page has arrived.
 */
const feedPageSize = 20;
/**
 * The exact match keeps the login button 'লগইন' apart from the form's 'লগইন করুন', which contains
 * the same word.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Leaves out hidden matches, since the same text may also sit in a part of the page that is not on
 * show.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

interface Cell {
  page: Page;
  app: TestApp;
  fault: Fault;
  /** The answer still works: only its size is unusual. */
  works: boolean;
  /**
   * How long to wait for the failure view, in milliseconds: 45,000 for the delay fault and 10,000
   * for the others.
   */
  timeout: number;
}

/**
 * One entry of the table. Its run function has to inject the fault before the request it is meant
 * for and remove it before the recovery step. Several screens remove it twice, once before
 * recovering and once at the end, so removing has to be harmless when nothing is set.
 */
interface Screen {
  name: string;
  /** The backend routes the fault is put on. */
  rules: string[];
  faults: Fault[];
  run(cell: Cell, injectFault: () => void, removeFault: () => void): Promise<void>;
}

/**
 * The two columns the tests need: the id for the address and the title to recognise the page by.
 */
interface Item {
  id: number;
  title_bn: string;
}

/**
 * A row without a publication date is placed by its crawl time, and equal times are settled by id,
 * so skip 0 and skip 1 name two different articles. The table name goes straight into the SQL,
 * which its two-value type keeps to known names.
 */
function newest(app: TestApp, table: 'articles' | 'synthesized_articles', skip = 0): Item {
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn FROM ${table}
        ORDER BY COALESCE(published_at, crawled_at) DESC, id DESC LIMIT 1 OFFSET ?`,
    )
    .get(skip) as Item;
}

async function register(page: Page, app: TestApp): Promise<string> {
  // Time and a random part make a new address for each call, so tests that share a server do not
  // register the same one twice.
  const email = `faults-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  // Goes straight to the API, without the app's registration form.
  const answer = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(answer.ok()).toBe(true);
  return email;
}

/**
 * Returns as soon as the form is sent, without waiting for the outcome, because under a fault the
 * login is expected to fail. The caller checks what follows.
 */
async function logInFromSettings(page: Page, email: string): Promise<void> {
  await openApp(page, '/settings');
  await button(page, 'লগইন').click();
  await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(password);
  await button(page, 'লগইন করুন').filter({ visible: true }).click();
}

/**
 * The steps shared by original and synthesized articles, which differ here in route and item.
 * Three outcomes are told apart: an answer that still works, the reading limit for 429, and the
 * general error view for the rest.
 */
async function articleScreen(
  cell: Cell,
  route: string,
  item: Item,
  inject: () => void,
  remove: () => void,
) {
  const { page, fault, works, timeout } = cell;
  // The app's own article view: the page's server-drawn head shows the title before any request.
  const title = page
    .getByTestId('article-scroll')
    .getByRole('heading', { name: item.title_bn, exact: true });
  // Comes before the page is opened, because the article is requested while it loads.
  inject();
  await openApp(page, route);
  if (works) {
    await expect(title).toBeVisible();
    return remove();
  }
  // A 429 is shown as the daily limit. That view has no retry button, so the way back is a reload,
  // with the fault removed first.
  if (fault === '429') {
    await expect(shown(page, 'দৈনিক পাঠের সীমা শেষ')).toBeVisible();
    await expect(button(page, 'নিবন্ধন করুন')).toBeVisible();
    await expect(button(page, 'আবার চেষ্টা করুন')).toHaveCount(0);
    remove();
    // The limit view offers no retry: the reader comes back later.
    await page.reload();
  } else {
    // Under the delay fault this view appears after the app's own time-out of 30 seconds, which is
    // why the longer limit is passed in.
    await expect(shown(page, 'সংবাদ লোড করা যায়নি')).toBeVisible({ timeout });
    remove();
    await button(page, 'আবার চেষ্টা করুন').click();
  }
  await expect(title).toBeVisible();
}

/**
 * Adding an entry here is enough to get its tests, one for each fault it lists.
 */
const screens: Screen[] = [
  {
    name: 'feed',
    rules: ['GET feed?page=1'],
    faults: withDelay,
    // With the huge answer the failure branch is skipped and the feed has to appear while the
    // fault is still on. In the other cells it has to appear after the retry.
    async run({ page, works, timeout }, inject, remove) {
      inject();
      await openApp(page, '/');
      if (!works) {
        await expect(shown(page, 'সংবাদ লোড করা যায়নি')).toBeVisible({ timeout });
        remove();
        await button(page, 'আবার চেষ্টা করুন').click();
      }
      await expect(page.getByTestId('hero-card')).toBeVisible();
      remove();
    },
  },
  {
    name: 'feed page 2',
    rules: ['GET feed?page=2'],
    faults: quickFaults,
    // The rule names page 2 alone, so the first page loads as usual with the fault already set.
    async run({ page, app, works }, inject, remove) {
      inject();
      await openApp(page, '/');
      await expect(page.getByTestId('hero-card')).toBeVisible();
      await scrollFeedToEnd(page);
      // Waits until the second page has been asked for. Otherwise the missing loading sign checked
      // next could just mean that nothing had started.
      await expect.poll(() => app.faults.hits).toBeGreaterThan(0);
      if (!works) {
        // The shown articles stay; the footer offers a retry, and the next scroll asks again.
        await expect(page.getByTestId('feed-loading-more')).toHaveCount(0);
        await expect(shown(page, 'আরও সংবাদ লোড করা যায়নি')).toBeVisible();
        // Exactly the first page's 20 cards: none lost to the failure and none added.
        await expect.poll(() => feedCards(page).count()).toBe(feedPageSize);
        remove();
        await scrollFeedToEnd(page);
      }
      await expect.poll(() => feedCards(page).count()).toBeGreaterThan(feedPageSize);
      remove();
    },
  },
  {
    name: 'article',
    rules: ['GET articles/*'],
    faults: withDelay,
    // The item is looked up when the test runs, since each run function is given its own app.
    run: (cell, inject, remove) => {
      const item = newest(cell.app, 'articles');
      return articleScreen(cell, `/article/${item.id}`, item, inject, remove);
    },
  },
  {
    name: 'synthesized article',
    rules: ['GET synthesized/*'],
    faults: quickFaults,
    run: (cell, inject, remove) => {
      const item = newest(cell.app, 'synthesized_articles');
      return articleScreen(cell, `/synthesized/${item.id}`, item, inject, remove);
    },
  },
  {
    name: 'search',
    rules: ['GET search'],
    faults: quickFaults,
    async run({ page, app, works }, inject, remove) {
      // A word from a real title, so the last search has something to find.
      const word = newest(app, 'articles').title_bn.split(/\s+/u)[0];
      const field = page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' });
      const results = page.getByTestId('search-results');
      await openApp(page, '/search');
      // The page is already open, so the text typed next is what meets the fault.
      inject();
      // Leaves off the last character, 'rive' for 'river', so that typing the whole word later is
      // a change and searches again. A word of one character would leave nothing, and is then used
      // whole.
      await field.fill(word.slice(0, -1) || word);
      // The shortened word may match no article, so either results or the 'nothing found' text
      // counts as a working search.
      if (works) await expect(results.or(shown(page, 'কোনো ফলাফল পাওয়া যায়নি'))).toBeVisible();
      else {
        await expect(shown(page, 'অনুসন্ধান ব্যর্থ হয়েছে')).toBeVisible();
        await expect(button(page, 'আবার চেষ্টা করুন')).toHaveCount(0);
      }
      remove();
      // No retry button: a change of the text asks again.
      await field.fill(word);
      await expect(results).toBeVisible();
    },
  },
  {
    name: 'saved sync',
    rules: ['me/saved'],
    faults: quickFaults,
    async run({ page, app }, inject, remove) {
      const email = await register(page, app);
      await logInFromSettings(page, email);
      // The login has to be finished before the fault is set; the log-out button shows that it is.
      await expect(button(page, 'লগ আউট')).toBeVisible();
      inject();
      // Opens an article, saves it and waits for the button's changed label, so the device has
      // recorded it before the test moves on.
      const save = async (item: Item) => {
        await openApp(page, `/article/${item.id}`);
        await button(page, 'সংরক্ষণ করুন').click();
        await expect(button(page, 'সংরক্ষিত').filter({ visible: true })).toBeVisible();
      };
      await save(newest(app, 'articles'));
      const tiles = page.getByTestId('saved-list').locator('[data-testid^="saved_"]');
      await openApp(page, '/saved');
      // Server writes fail silently: the saved list is the device's.
      await expect(tiles).toHaveCount(1);
      await expect(shown(page, 'লোড করা যায়নি')).toHaveCount(0);
      // Shows that the server was really asked; a list that looks right does not prove it.
      await expect.poll(() => app.faults.hits).toBeGreaterThan(0);
      remove();
      // Set up before the save that causes it, because a quick answer could otherwise arrive
      // before anyone was waiting.
      const answered = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' && response.url().endsWith('/me/saved'),
      );
      // The second newest article, so the list grows from one entry to two.
      await save(newest(app, 'articles', 1));
      expect((await answered).ok()).toBe(true);
      await openApp(page, '/saved');
      await expect(tiles).toHaveCount(2);
    },
  },
  {
    name: 'login',
    rules: ['POST auth/login'],
    faults: withDelay,
    async run({ page, app, works, timeout, fault }, inject, remove) {
      // The account is made before the fault is set and through another route, so just the login
      // fails.
      const email = await register(page, app);
      inject();
      await logInFromSettings(page, email);
      if (!works) {
        // A refusal for too many attempts says so; without Retry-After it names no wait.
        const message =
          fault === '429' ? authMessages.tooManyAttempts : authMessages.connectionFailed;
        await expect(shown(page, message)).toBeVisible({ timeout });
        // A failed login leaves the reader on the form.
        await expect(page).toHaveURL((url) => url.pathname === '/login');
        remove();
        // The form keeps what was typed, so pressing the button again is the whole retry.
        await button(page, 'লগইন করুন').filter({ visible: true }).click();
      }
      // The login was started from the settings page, and success leads back there.
      await expect(page).toHaveURL((url) => url.pathname === '/settings');
      await expect(button(page, 'লগ আউট')).toBeVisible();
      remove();
    },
  },
  {
    name: 'config/ads',
    rules: ['GET config/ads'],
    faults: quickFaults,
    async run({ page, app }, inject, remove) {
      inject();
      await openApp(page, '/');
      // The ad configuration is read once at start-up; a failure only leaves ads off.
      await expect.poll(() => app.faults.hits).toBeGreaterThan(0);
      await expect(page.getByTestId('hero-card')).toBeVisible();
      // The failure must not show up as a feed error.
      await expect(shown(page, 'সংবাদ লোড করা যায়নি')).toHaveCount(0);
      remove();
      // Waits from before the reload, since the configuration is fetched as the page starts.
      const config = page.waitForResponse((response) => response.url().endsWith('/config/ads'));
      await page.reload();
      expect((await config).ok()).toBe(true);
      await expect(page.getByTestId('hero-card')).toBeVisible();
    },
  },
  {
    name: 'admin list',
    rules: ['GET admin/sponsored-cards'],
    faults: quickFaults,
    async run({ page, app, works }, inject, remove) {
      await openApp(page, '/admin');
      const dialog = page.getByTestId('admin-key-dialog');
      await dialog.getByRole('textbox', { name: 'X-Admin-Key' }).fill(app.adminKey);
      await dialog.getByRole('button', { name: 'প্রবেশ করুন' }).click();
      await expect(shown(page, 'অ্যাডমিন প্যানেল')).toBeVisible();
      // Set after the key has been accepted, so just the list's request can meet it.
      inject();
      await button(page, 'স্পনসরড কার্ড').click();
      if (!works) {
        // The text after the prefix is left open, because it may differ from fault to fault.
        await expect(page.getByText(/^লোড ব্যর্থ: /).filter({ visible: true })).toBeVisible();
        await expect(page.getByTestId('card-row-1')).toHaveCount(0);
        remove();
        // The list loads again whenever it is opened.
        await button(page, 'ফিরে যান').filter({ visible: true }).click();
        await button(page, 'স্পনসরড কার্ড').click();
      }
      await expect(page.getByTestId('card-row-1')).toBeVisible();
      remove();
    },
  },
];

for (const screen of screens) {
  test.describe(screen.name, () => {
    for (const fault of screen.faults) {
      test(`${screen.name} × ${fault}`, async ({ page, app }) => {
        // The app gives up after 30 seconds at most, so 45 leaves it time to show its view.
        const timeout = fault === 'delay' ? pastTimeout : 10_000;
        // Makes room for that wait and for the recovery after it.
        if (fault === 'delay') test.setTimeout(90_000);
        // Builds the server's fault rules as text: the route 'GET feed?page=1' with fault 500
        // becomes 'GET feed?page=1 500'. Several routes would be joined by commas.
        const inject = () =>
          app.faults.set(screen.rules.map((rule) => `${rule} ${fault}`).join(','));
        const remove = () => app.faults.clear();
        await screen.run({ page, app, fault, works: fault === 'huge', timeout }, inject, remove);
        // Read after the fault has been removed, so clearing the rules has to leave the count
        // standing. Without this check a rule that matched no request could pass unnoticed.
        expect(app.faults.hits).toBeGreaterThan(0);
      });
    }
  });
}

test.describe('a code chunk that fails to load', () => {
  /** Aborts every request for the chunk; returns how many loads of it were made. */
  async function failChunk(page: Page, chunk: RegExp): Promise<() => number> {
    // Lives in the returned function's closure, so a test can read the count at any later moment.
    let asked = 0;
    await page.route(chunk, (route) => {
      // Not the check of whether the server still has it (HEAD).
      if (route.request().method() === 'GET') asked += 1;
      return route.abort('connectionreset');
    });
    return () => asked;
  }

  test('on a tab: the error view, tried twice, then loaded by its button', async ({ page }) => {
    const chunk = /\/search-account-admin-pages-[^/]*\.js$/;
    await openApp(page, '/');
    // Put in place after the feed has opened and before the tab is tapped.
    const asked = await failChunk(page, chunk);

    await page.getByTestId('tab-search').click();
    await expect(page.getByText('লোড করা যায়নি', { exact: true })).toBeVisible();
    // One tap makes two loads: the first and one repeat made without the reader.
    expect(asked()).toBe(2);
    // The failed tab must not hold up the others: the feed still opens, and coming back gives the
    // page another chance.
    await page.getByTestId('tab-index').click();
    await expect(page.getByTestId('hero-card')).toBeVisible();
    await page.getByTestId('tab-search').click();

    await page.unroute(chunk);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect(page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' })).toBeVisible();
  });

  test('on a pushed page: browser back still shows the feed, and the button loads the page', async ({
    page,
  }) => {
    const chunk = /\/article-pages-[^/]*\.js$/;
    const hero = page.getByTestId('hero-card');
    await openApp(page, '/');
    await expect(hero).toBeVisible();
    // Read while the feed is on show, to recognise the article's page by its heading at the end.
    const title = await hero.getByRole('button').first().getAttribute('aria-label');
    await failChunk(page, chunk);

    await hero.getByRole('button').first().click();
    await expect(page.getByText('লোড করা যায়নি', { exact: true })).toBeVisible();
    // The failed page still has its own entry in the browser's history, so going back returns to
    // the feed.
    await page.goBack();
    await expect(hero).toBeVisible();

    // Opened again while the chunk is still blocked, so the error view has to appear a second time
    // before the button is tried.
    await hero.getByRole('button').first().click();
    await expect(page.getByText('লোড করা যায়নি', { exact: true })).toBeVisible();
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect(page.getByRole('heading', { name: title ?? '' })).toBeVisible();
  });

  test("in an article's body: the title stays, and the button loads the body", async ({ page }) => {
    const chunk = /\/markdown-body-[^/]*\.js$/;
    const hero = page.getByTestId('hero-card');
    await openApp(page, '/');
    const title = await hero.getByRole('button').first().getAttribute('aria-label');
    const asked = await failChunk(page, chunk);

    await hero.getByRole('button').first().click();
    // The title does not depend on the missing code, so it has to show although the body cannot be
    // drawn.
    await expect(page.getByRole('heading', { name: title ?? '' })).toBeVisible();
    await expect(page.getByTestId('body-load-failed')).toBeVisible();
    expect(asked()).toBe(2);
    await page.unroute(chunk);
    // The button is looked for inside the failed part, so the body is retried in place, without
    // opening the article again.
    await page.getByTestId('body-load-failed').getByRole('button').click();
    await expect(page.getByTestId('markdown-body')).toBeVisible();
  });
});
