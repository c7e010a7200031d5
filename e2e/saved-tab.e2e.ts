import type { Locator, Page } from '@playwright/test';

import type { TestApp } from './support/test-app';
import { expect, openApp, test } from './support/fixtures';
import { feedCard } from './support/feed';
import { signInNewReader } from './support/reader';
import { screenshotPath } from './support/screenshots';

const password = 'kolvarin-pass-1';
const lightPage = 'rgb(250, 250, 250)';

interface FeedArticle {
  id: number;
  type: string;
  title_bn: string;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The saved tiles in list order. */
const tiles = (page: Page) => page.getByTestId('saved-list').locator('[data-testid^="saved_"]');

async function tileTitles(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
  );
}

/** One original and one synthesized article from page 1 of the feed. */
async function pickArticles(page: Page, app: TestApp): Promise<[FeedArticle, FeedArticle]> {
  const guest = await page.request.post(`${app.apiBaseUrl}auth/guest`, {
    data: { device_id: 'saved-tab-journey' },
  });
  const token = ((await guest.json()) as { access_token: string }).access_token;
  const feed = await page.request.get(`${app.apiBaseUrl}feed?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { articles } = (await feed.json()) as { articles: FeedArticle[] };
  const original = articles.find((article) => article.type !== 'synthesized');
  const synthesized = articles.find((article) => article.type === 'synthesized');
  if (original === undefined || synthesized === undefined)
    throw new Error('demo feed lacks a kind');
  return [original, synthesized];
}

/** The backend's saved list of the one registered reader, as "article 3" / "synth 9". */
function backendSaved(app: TestApp): string[] {
  const rows = app.server.kolvarin.db
    .prepare(
      `SELECT article_id, synth_id FROM saved_entries
       JOIN users ON users.id = saved_entries.user_id WHERE users.tier = 'registered'
       ORDER BY saved_entries.id`,
    )
    .all() as { article_id: number | null; synth_id: number | null }[];
  return rows.map((row) =>
    row.article_id !== null ? `article ${row.article_id}` : `synth ${row.synth_id}`,
  );
}

const entryOf = (article: FeedArticle) =>
  article.type === 'synthesized' ? `synth ${article.id}` : `article ${article.id}`;

/** Opens an article from the feed, saves it, waits for the backend's answer and goes back. */
async function saveFromArticlePage(page: Page, article: FeedArticle) {
  await page.getByTestId('tab-index').click();
  await feedCard(page, article).first().click();
  const kind = article.type === 'synthesized' ? 'synthesized' : 'article';
  await expect(page).toHaveURL((url) => url.pathname === `/${kind}/${article.id}`);
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/me/saved'),
  );
  await button(page, 'সংরক্ষণ করুন').click();
  expect((await answer).ok()).toBe(true);
  await expect(button(page, 'সংরক্ষিত').filter({ visible: true })).toBeVisible();
  await button(page, 'ফিরে যান').filter({ visible: true }).click();
}

/** A mouse drag across the middle of a tile, from one fraction of its width to another. */
async function drag(page: Page, tile: Locator, from: number, to: number) {
  const box = await tile.boundingBox();
  if (box === null) throw new Error('tile not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

test('a registered reader saves two articles, finds them after a reload, opens one and swipes one away', async ({
  page,
  app,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const email = `saver-${Date.now()}@example.com`;
  const registered = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(registered.ok()).toBe(true);
  const [first, second] = await pickArticles(page, app);

  // A guest sees the invitation; logging in from it turns it into the (empty) list.
  await openApp(page, '/saved');
  await expect(page.getByText('সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন')).toBeVisible();
  await page.screenshot({ path: screenshotPath('saved-gate.png') });
  await button(page, 'লগইন করুন').click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(password);
  await button(page, 'লগইন করুন').filter({ visible: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/saved');
  await expect(page.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();

  await saveFromArticlePage(page, first);
  await saveFromArticlePage(page, second);
  expect(backendSaved(app)).toEqual([entryOf(first), entryOf(second)]);

  await page.getByTestId('tab-saved').click();
  await expect(tiles(page)).toHaveCount(2);
  expect(await tileTitles(page)).toEqual([second.title_bn, first.title_bn]);

  // The list lives on the device: a fresh page load shows it again, in the same order.
  await page.reload();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await expect(tiles(page)).toHaveCount(2);
  expect(await tileTitles(page)).toEqual([second.title_bn, first.title_bn]);
  // The divider between the rows is a whole pixel, wherever the rows end.
  const dividers = page.getByTestId('saved-divider');
  await expect(dividers).toHaveCount(1);
  expect((await dividers.first().boundingBox())?.height).toBe(1);
  await page.mouse.move(0, 0);
  await page.screenshot({ path: screenshotPath('saved-tab.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  // Rows fade to the new background; shoot once they match the page.
  await expect
    .poll(async () => {
      const shown = await backgrounds(page);
      return shown.row === shown.page && shown.page !== lightPage;
    })
    .toBe(true);
  await page.screenshot({ path: screenshotPath('saved-tab-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // The newest opens its own kind of page.
  await tiles(page).first().getByRole('button').click();
  const secondKind = second.type === 'synthesized' ? 'synthesized' : 'article';
  await expect(page).toHaveURL((url) => url.pathname === `/${secondKind}/${second.id}`);
  await button(page, 'ফিরে যান').filter({ visible: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/saved');

  // Towards the end edge nothing moves for good and nothing opens.
  const older = page.getByTestId(`saved_${await localIdOf(tiles(page).nth(1))}`);
  await drag(page, older, 0.1, 0.9);
  await expect(page).toHaveURL((url) => url.pathname === '/saved');
  await expect(tiles(page)).toHaveCount(2);
  // The drag swallowed its own click only: a tap afterwards opens the article.
  await older.getByRole('button').click();
  const firstKind = first.type === 'synthesized' ? 'synthesized' : 'article';
  await expect(page).toHaveURL((url) => url.pathname === `/${firstKind}/${first.id}`);
  await button(page, 'ফিরে যান').filter({ visible: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/saved');

  // Towards the start edge the tile goes at once, locally and on the backend.
  await drag(page, older, 0.9, 0.1);
  await expect(tiles(page)).toHaveCount(1);
  await expect(page).toHaveURL((url) => url.pathname === '/saved');
  expect(await tileTitles(page)).toEqual([second.title_bn]);
  await expect.poll(() => backendSaved(app)).toEqual([entryOf(second)]);

  await page.reload();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await expect(tiles(page)).toHaveCount(1);
  expect(await tileTitles(page)).toEqual([second.title_bn]);
});

test('two open tabs each save an article; neither save is lost to the other', async ({
  page,
  context,
  app,
}) => {
  const email = `two-tabs-${Date.now()}@example.com`;
  const registered = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(registered.ok()).toBe(true);
  const [first, second] = await pickArticles(page, app);

  await openApp(page, '/saved');
  await button(page, 'লগইন করুন').click();
  await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(password);
  await button(page, 'লগইন করুন').filter({ visible: true }).click();
  await expect(page.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();

  // The second tab opens the device store while it is still empty, then each tab saves.
  const other = await context.newPage();
  await openApp(other, '/saved');
  await expect(other.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();
  await saveFromArticlePage(page, first);
  await saveFromArticlePage(other, second);

  // A fresh load of each tab reads the store as it was left.
  for (const tab of [page, other]) {
    await openApp(tab, '/saved');
    await expect(tiles(tab)).toHaveCount(2);
    expect(await tileTitles(tab)).toEqual([second.title_bn, first.title_bn]);
  }
  await other.close();
});

test('a double tap on save stores one entry, and one tap takes it off again', async ({
  page,
  app,
}) => {
  const [first] = await pickArticles(page, app);
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/me/saved'))
      posts.push(request.url());
  });

  await signInNewReader(page, app, 'double');
  await page.getByTestId('tab-index').click();
  await button(page, first.title_bn).first().click();
  await button(page, 'সংরক্ষণ করুন').dblclick();
  await expect(button(page, 'সংরক্ষিত').filter({ visible: true })).toBeVisible();
  await expect.poll(() => backendSaved(app)).toEqual([entryOf(first)]);
  expect(posts).toHaveLength(1);

  // One row on the device: a single tap takes the article off the list again.
  await button(page, 'সংরক্ষিত').click();
  await expect(button(page, 'সংরক্ষণ করুন')).toBeVisible();
  await button(page, 'ফিরে যান').filter({ visible: true }).click();
  await page.getByTestId('tab-saved').click();
  await expect(page.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();
});

test('on a slow network, an article saved and taken off again on its page is off the account too', async ({
  page,
  app,
}) => {
  const [first] = await pickArticles(page, app);
  await signInNewReader(page, app, 'slow-saver');
  const answered = (method: string) =>
    page.waitForResponse(
      (response) => response.request().method() === method && response.url().includes('/me/saved'),
    );
  let arrived: () => void = () => undefined;
  const postArrived = new Promise<void>((resolve) => (arrived = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/me/saved', async (route) => {
    if (route.request().method() === 'POST') {
      arrived();
      await released;
    }
    await route.continue();
  });

  await page.getByTestId('tab-index').click();
  await feedCard(page, first).first().click();
  const saved = answered('POST');
  // The save's own look at the account's list answers while its POST is still out.
  const listedMeanwhile = answered('GET');
  await button(page, 'সংরক্ষণ করুন').click();
  await postArrived;
  await listedMeanwhile;
  await expect(button(page, 'সংরক্ষিত').filter({ visible: true })).toBeVisible();
  release();
  expect((await saved).ok()).toBe(true);
  await expect.poll(() => backendSaved(app)).toEqual([entryOf(first)]);

  const removed = answered('DELETE');
  await button(page, 'সংরক্ষিত').filter({ visible: true }).click();
  expect((await removed).ok()).toBe(true);
  expect(backendSaved(app)).toEqual([]);

  // Nothing left on the account for the saved tab to offer back.
  const listed = answered('GET');
  await openApp(page, '/saved');
  await listed;
  await expect(page.getByText('কোনো সংরক্ষিত সংবাদ নেই')).toBeVisible();
  await expect(page.getByTestId('account-saved-banner')).toHaveCount(0);
});

test("a guest's article page never asks for the account's saved list", async ({ page, app }) => {
  const [first] = await pickArticles(page, app);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/me/saved')) asked.push(request.url());
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const kind = first.type === 'synthesized' ? 'synthesized' : 'article';
  await openApp(page, `/${kind}/${first.id}`);
  await expect(button(page, 'সংরক্ষণ করুন')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
});

/** The computed backgrounds of the saved page and of its first row. */
function backgrounds(page: Page): Promise<{ page: string; row: string }> {
  return tiles(page)
    .first()
    .evaluate((tile) => {
      const row = tile.querySelector('[aria-label]');
      let holder = tile.parentElement;
      while (holder !== null && getComputedStyle(holder).backgroundColor === 'rgba(0, 0, 0, 0)') {
        holder = holder.parentElement;
      }
      return {
        page: holder === null ? '' : getComputedStyle(holder).backgroundColor,
        row: row === null ? '' : getComputedStyle(row).backgroundColor,
      };
    });
}

/** The local id in a tile's test id "saved_<id>". */
async function localIdOf(tile: Locator): Promise<string> {
  const testId = await tile.getAttribute('data-testid');
  if (testId === null) throw new Error('tile without a test id');
  return testId.slice('saved_'.length);
}

/**
 * A finger drawn across a tile from one point to another (fractions of its
 * box), in moves stamped a frame apart, so the page sees the speed of a real
 * finger however fast the events arrive.
 */
async function fingerDrag(
  page: Page,
  tile: Locator,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const box = await tile.boundingBox();
  if (box === null) throw new Error('tile not laid out');
  const at = (point: { x: number; y: number }) => ({
    x: box.x + box.width * point.x,
    y: box.y + box.height * point.y,
  });
  const cdp = await page.context().newCDPSession(page);
  const moves = 12;
  const start = Date.now() / 1000;
  const stamp = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(from)],
    timestamp: stamp(0),
  });
  for (let i = 1; i <= moves; i += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / moves,
      y: from.y + ((to.y - from.y) * i) / moves,
    };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(point)],
      timestamp: stamp(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: stamp(moves + 1),
  });
  await cdp.detach();
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger swipes a tile away towards the start; a short swipe and a downward drag leave it', async ({
    page,
    app,
  }) => {
    const [first, second] = await pickArticles(page, app);
    await signInNewReader(page, app, 'finger');
    await saveFromArticlePage(page, first);
    await saveFromArticlePage(page, second);
    await page.getByTestId('tab-saved').click();
    await expect(tiles(page)).toHaveCount(2);
    const older = page.getByTestId(`saved_${await localIdOf(tiles(page).nth(1))}`);
    const placeOf = async () => (await older.getByRole('button').boundingBox())?.x;
    const home = await placeOf();

    // A third of the way at a finger's pace springs back.
    await fingerDrag(page, older, { x: 0.8, y: 0.5 }, { x: 0.47, y: 0.5 });
    await expect.poll(placeOf).toBe(home);
    await expect(tiles(page)).toHaveCount(2);
    // A drag down the screen is the list's, not the tile's.
    await fingerDrag(page, older, { x: 0.5, y: 0.1 }, { x: 0.45, y: 0.9 });
    await expect(tiles(page)).toHaveCount(2);
    await expect(page).toHaveURL((url) => url.pathname === '/saved');

    await fingerDrag(page, older, { x: 0.9, y: 0.5 }, { x: 0.2, y: 0.5 });
    await expect(tiles(page)).toHaveCount(1);
    expect(await tileTitles(page)).toEqual([second.title_bn]);
    await expect.poll(() => backendSaved(app)).toEqual([entryOf(second)]);
  });
});
