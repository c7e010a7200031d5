import { expect, openApp, test } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

test('a visited web app starts again without a network, from its service worker', async ({
  page,
  context,
}) => {
  await openApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  // Ready once the worker is active, which is after what the app starts with is precached.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(scope).pathname).toBe('/');
  // Screens visited once keep their code on the device too.
  for (const path of ['/saved', '/article/1.0']) await openApp(page, path);

  await context.setOffline(true);
  for (const path of ['/', '/saved', '/article/1.0']) {
    const response = await page.goto(path);
    expect(response?.fromServiceWorker()).toBe(true);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  }
  await page.goto('/saved');
  await expect(page.getByTestId('tab-saved')).toHaveAttribute('aria-selected', 'true');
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
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

  await context.setOffline(true);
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
