import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { writeBuildWithLargeChunks, writeNextBuild } from './support/next-build';
import type { TestApp } from './support/test-app';
import { webRoot } from './support/web-build';

test.use({ serviceWorkers: 'allow' });

const failed = 'লোড করা যায়নি';
const savedGate = 'সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন';

/** The build as exported, with the article body's chunk kept as first used, not precached. */
let firstBuild = '';
let nextBuild = '';
/** The next build without the saved page's code, as a broken deploy would be. */
let brokenBuild = '';

test.beforeAll(async () => {
  const builds = mkdtempSync(path.join(tmpdir(), 'kolvarin-builds-'));
  firstBuild = path.join(builds, 'first');
  nextBuild = path.join(builds, 'next');
  brokenBuild = path.join(builds, 'broken');
  await writeBuildWithLargeChunks(webRoot, firstBuild);
  await writeNextBuild(webRoot, nextBuild);
  cpSync(nextBuild, brokenBuild, { recursive: true });
  const chunks = path.join(brokenBuild, '_expo/static/js/web');
  for (const name of readdirSync(chunks)) {
    if (name.startsWith('saved-page-')) rmSync(path.join(chunks, name));
  }
});

test.beforeEach(async ({ app }) => {
  await app.deploy(firstBuild);
});

/** The app's own script, as the shell of a build names it. */
function entryOf(build: string): string {
  const html = readFileSync(path.join(build, 'index.html'), 'utf8');
  const entry = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html);
  if (entry === null) throw new Error('a shell without the app script');
  return entry[1];
}

const runningEntry = (page: Page) =>
  page.locator('script[src^="/_expo/static/js/web/index-"]').getAttribute('src');

/** The newest article with a Markdown body: on the first feed page. */
function articleWithBody(app: TestApp): { id: number; title_bn: string; body_bn: string } {
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn, body_bn FROM articles
        WHERE published_at IS NOT NULL AND body_bn IS NOT NULL AND body_bn <> ''
        ORDER BY published_at DESC LIMIT 1`,
    )
    .get() as { id: number; title_bn: string; body_bn: string };
}

/** The app opened with its worker active; the script it runs. */
async function runningEntryAfterOpen(page: Page): Promise<string | null> {
  await openApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  return runningEntry(page);
}

/** The app opened before the deploy, its worker active, left open while the server gets `build`. */
async function openBeforeDeploy(page: Page, app: TestApp, build: string): Promise<void> {
  await runningEntryAfterOpen(page);
  await app.deploy(build);
}

test.describe('code first used after a deploy removed it', () => {
  test('the saved tab, whose code the device keeps, opens in the build that runs', async ({
    page,
    app,
  }) => {
    const running = await runningEntryAfterOpen(page);
    await app.deploy(nextBuild);
    await page.getByTestId('tab-saved').click();
    await expect(page.getByText(savedGate)).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/saved');
    expect(await runningEntry(page)).toBe(running);
  });

  test("an article's body opens in the new build", async ({ page, app }) => {
    const article = articleWithBody(app);
    await openBeforeDeploy(page, app, nextBuild);
    await page.getByRole('button', { name: article.title_bn }).first().click();
    await expect(
      page.getByText(article.body_bn.split('\n')[0].trim(), { exact: true }),
    ).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === `/article/${article.id}`);
    expect(await runningEntry(page)).toBe(entryOf(nextBuild));
    await expect(page.getByTestId('body-load-failed')).toHaveCount(0);
  });

  test('a build that lacks its own code reloads once, then shows the failure page', async ({
    page,
    app,
  }) => {
    await app.deploy(brokenBuild);
    // Counted as each page is asked for, before its code runs.
    let documents = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) documents += 1;
    });
    await openApp(page, '/');
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await page.getByTestId('tab-saved').click();
    await expect(page.getByText(failed, { exact: true })).toBeVisible();
    expect(documents).toBe(2);
  });
});

/** What the worker keeps of the script chunks first used, by path. */
const keptChunkPaths = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('kolvarin-chunks');
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname)
      .filter((pathname) => pathname.startsWith('/_expo/static/js/'));
  });

/** Leaves the app, as closing its last tab does; an update takes over then. */
const leave = (page: Page) => page.goto('about:blank');

test('the next visit after a deploy runs the new build, which keeps what the old one had offline', async ({
  page,
  context,
  app,
}) => {
  const article = articleWithBody(app);
  const firstBodyLine = article.body_bn.split('\n')[0].trim();
  await openApp(page, '/');
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  await openApp(page, `/article/${article.id}`);
  await expect(page.getByText(firstBodyLine, { exact: true })).toBeVisible();
  const oldFiles = await keptChunkPaths(page);
  expect(oldFiles).toEqual([expect.stringMatching(/\/markdown-body-/)]);
  await leave(page);

  // The visit after the deploy finds the new worker, which waits for it to end.
  await app.deploy(nextBuild);
  await openApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state))
    .toBe('installed');
  await leave(page);

  await openApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  expect(await runningEntry(page)).toBe(entryOf(nextBuild));
  const kept = await keptChunkPaths(page);
  expect(kept.filter((file) => oldFiles.includes(file))).toEqual([]);
  expect(kept).toEqual([expect.stringMatching(/\/markdown-body-/)]);
  expect(readdirSync(path.join(nextBuild, '_expo/static/js/web'))).toContain(
    path.basename(kept[0]),
  );

  // Offline: the new build's shell, the kept feed and the saved tab.
  await context.setOffline(true);
  await openApp(page, '/');
  expect(await runningEntry(page)).toBe(entryOf(nextBuild));
  await expect(page.getByTestId('feed-kept-line')).toBeVisible();
  await page.getByTestId('tab-saved').click();
  await expect(page.getByText(savedGate)).toBeVisible();
});
