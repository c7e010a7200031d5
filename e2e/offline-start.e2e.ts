/*
 * These tests start the web app or open its screens with the network off, relying on what its
 * service worker has stored. Each one uses the app online first, waits until a worker is active,
 * and only then takes the context offline, because whatever the offline part needs must be on the
 * device by that moment. They differ in what came before: screens already visited, screens never
 * opened, and an article copied from the account without being read.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, openApp, test } from './support/fixtures';
import { writeBuildWithLargeChunks } from './support/next-build';
import { signInNewReader } from './support/reader';
import { webRoot } from './support/web-build';

// With workers blocked, Playwright would stop the registration, and nothing could answer a page
// load without a network.
test.use({ serviceWorkers: 'allow' });

test('a visited web app starts again without a network, from its service worker', async ({
  page,
  context,
}) => {
  await openApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // Ready once the worker is active, which is after what the app starts with is precached.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  // A scope of the root lets the worker answer for every path of the app, including the saved and
  // article pages below.
  expect(new URL(scope).pathname).toBe('/');
  // Screens visited once keep their code on the device too.
  for (const path of ['/saved', '/article/1.0']) await openApp(page, path);

  await context.setOffline(true);
  for (const path of ['/', '/saved', '/article/1.0']) {
    // `goto` loads a whole document, unlike a tap inside the app, so each path proves a cold start
    // from the worker.
    const response = await page.goto(path);
    expect(response?.fromServiceWorker()).toBe(true);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  }
  await page.goto('/saved');
  await expect(page.getByTestId('tab-saved')).toHaveAttribute('aria-selected', 'true');
  // Font faces cannot be passed out of the page, so only the family names of the loaded ones are
  // returned.
  const fonts = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((font) => {
      if (font.status === 'loaded') loaded.push(font.family);
    });
    return loaded;
  });
  expect(fonts).toEqual(expect.arrayContaining(['HindSiliguri']));

  await context.setOffline(false);
  const online = await page.goto('/');
  // Online, the page itself comes from the server again: drawn, with the fresh first page.
  expect(online?.fromServiceWorker()).toBe(true);
  // The worker hands over the response online too, so its origin says little; the two ids in the
  // text show that the server drew this page.
  const html = (await online?.text()) ?? '';
  expect(html).toContain('id="first-screen"');
  expect(html).toContain('id="first-feed-page"');
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
});

test('screens never visited open without a network too, from the drawer and the tab bar', async ({
  page,
  context,
}) => {
  await openApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // This is the only preparation: neither the help nor the saved screen is opened before the
  // connection goes.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

  await context.setOffline(true);
  // The screens are reached by taps in the page already loaded, so what is tested is their code,
  // not a new document.
  await page.getByRole('button', { name: 'মেনু', exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: 'সাহায্য', exact: true })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/help');
  await expect(page.getByTestId('info-list').getByRole('heading').first()).toHaveText('সংবাদ পড়ুন');
  await page
    .getByRole('button', { name: 'ফিরে যান', exact: true })
    .filter({ visible: true })
    .click();
  await page.getByTestId('tab-saved').click();
  await expect(page.getByText('সংরক্ষণ ফিচার ব্যবহার করতে নিবন্ধন করুন')).toBeVisible();
});

test('copies brought from the account read without a network on a device that never opened an article', async ({
  page,
  context,
  app,
}) => {
  // A build whose article body's code is not precached: keeping a copy must fetch it.
  const build = path.join(mkdtempSync(path.join(tmpdir(), 'kolvarin-builds-')), 'large-chunks');
  await writeBuildWithLargeChunks(webRoot, build);
  // Deployed before the page is used in this test, so the worker that installs belongs to this
  // build.
  await app.deploy(build);
  const article = app.server.kolvarin.db
    .prepare(
      `SELECT id, body_bn FROM articles WHERE body_bn IS NOT NULL AND body_bn <> ''
        ORDER BY COALESCE(published_at, crawled_at) DESC, id DESC LIMIT 1`,
    )
    .get() as { id: number; body_bn: string };
  const email = await signInNewReader(page, app, 'commuter');
  // This login only yields a token for the call below. The password must be the one
  // `signInNewReader` gave the account.
  const login = await page.request.post(`${app.apiBaseUrl}auth/login`, {
    data: { email, password: 'kolvarin-pass-1' },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // The save is made on the account through the API, so the device holds no copy until the button
  // is tapped.
  const saved = await page.request.post(`${app.apiBaseUrl}me/saved`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { article_id: article.id },
  });
  expect(saved.ok()).toBe(true);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

  await page.getByTestId('tab-saved').click();
  await page.getByRole('button', { name: 'এই ডিভাইসে আনুন', exact: true }).click();
  // One article was saved on a new account, so exactly one mark is expected.
  await expect(page.getByLabel('অফলাইনে পড়া যাবে', { exact: true })).toHaveCount(1);
  // The code that draws a body comes as the copy is kept; the connection drops after.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open('kolvarin-chunks')).keys();
        return kept.some((request) => request.url.includes('/markdown-body-'));
      }),
    )
    .toBe(true);

  // Another day, without a network: the page starts from the worker.
  await context.setOffline(true);
  // This is a full page load, so app, list and article all have to come from the device.
  await openApp(page, '/saved');
  await page.getByTestId('saved-list').getByRole('button').first().click();
  await expect(page.getByText('অফলাইন কপি', { exact: true })).toBeVisible();
  // Only the first line is looked for: a body of "Rain today \nMore" gives "Rain today". Seeing it
  // proves that the code drawing the body was there offline, not just the copy's data.
  await expect(
    page.getByText(article.body_bn.split('\n')[0].trim(), { exact: true }),
  ).toBeVisible();
});
