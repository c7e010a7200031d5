import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

const tabs = [
  { key: 'search', path: '/search', label: 'খুঁজুন' },
  { key: 'saved', path: '/saved', label: 'সংরক্ষিত' },
  { key: 'settings', path: '/settings', label: 'প্রোফাইল' },
  { key: 'index', path: '/', label: 'সংবাদ' },
];

test('the bar moves between the four tabs and follows the location', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveTitle('সংবাদ | Kolvarin');
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab.key}`).click();
    await expect(page).toHaveURL((url) => url.pathname === tab.path);
    await expect(page.getByTestId(`tab-${tab.key}`)).toHaveAttribute('aria-selected', 'true');
  }
});

test('an article page covers the bar and its back button returns to a tab', async ({ page }) => {
  await openApp(page, '/article/123');
  await expect(page.getByRole('button', { name: 'ফিরে যান' })).toBeVisible();
  await expect(page.getByTestId('tab-index')).toBeHidden();
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  // Opened by its address, the article had nothing under it: the feed takes its
  // place, so the browser's back does not lead to the article again.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

// The router's own page listing every route, the hidden panel's too, is no page of the app.
for (const unknown of ['/no/such/page', '/_sitemap']) {
  test(`an unknown path (${unknown}) shows the error page whose button returns home`, async ({
    page,
  }) => {
    await openApp(page, unknown);
    await expect(page.getByText('এই ঠিকানায় কোনো পৃষ্ঠা নেই।')).toBeVisible();
    await expect(page.getByText('admin', { exact: false })).toHaveCount(0);
    await page.getByRole('button', { name: 'হোমে ফিরে যান' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  });
}

test('the theme follows the system colour scheme live', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page, '/');
  const appBar = page.getByTestId('app-bar').first();
  await expect(appBar).toHaveCSS('background-color', 'rgb(26, 39, 68)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(appBar).not.toHaveCSS('background-color', 'rgb(26, 39, 68)');
  await page.screenshot({ path: screenshotPath('shell-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(appBar).toHaveCSS('background-color', 'rgb(26, 39, 68)');
  await page.screenshot({ path: screenshotPath('shell-light.png') });
});

test('the pages load without warnings about animation drivers', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && /useNativeDriver/.test(message.text())) {
      warnings.push(message.text());
    }
  });
  await openApp(page, '/');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab.key}`).click();
    await expect(page.getByTestId(`tab-${tab.key}`)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByTestId('hero-card').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'শেয়ার' })).toBeVisible();
  expect(warnings).toEqual([]);
});

test("the feed's search button stacks the search page, which its arrow and browser back leave", async ({
  page,
}) => {
  const field = page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' });
  const searchButton = page.getByRole('button', { name: 'অনুসন্ধান', exact: true });
  await openApp(page, '/');
  await searchButton.click();
  await expect(field).toBeFocused();
  await expect(page.getByTestId('tab-index')).toBeHidden();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');

  await searchButton.click();
  await expect(field).toBeFocused();
  await page.keyboard.type('নদী');
  await expect(page.getByTestId('original-card').filter({ visible: true }).first()).toBeVisible();
  // The bar's colour follows the scheme; each picture is taken once it has changed.
  const bar = page.getByTestId('app-bar').last();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(bar).not.toHaveCSS('background-color', 'rgb(26, 39, 68)');
  await page.screenshot({ path: screenshotPath('search-stacked-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(bar).toHaveCSS('background-color', 'rgb(26, 39, 68)');
  await page.screenshot({ path: screenshotPath('search-stacked-light.png') });
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(searchButton).toBeVisible();

  // The search tab is still a tab, with the bar under it.
  await page.getByTestId('tab-search').click();
  await expect(field).toBeFocused();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'ফিরে যান' })).toHaveCount(0);
});

test('a control reached with the keyboard shows a ring of white and navy, inside its box', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(page.getByRole('button', { name: 'মেনু' })).toBeVisible();
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const outline = getComputedStyle(focused);
    const inner = getComputedStyle(focused, '::after');
    return {
      name: focused.getAttribute('aria-label'),
      outline: [
        outline.outlineStyle,
        outline.outlineWidth,
        outline.outlineColor,
        outline.outlineOffset,
      ],
      inner: [inner.borderTopStyle, inner.borderTopWidth, inner.borderTopColor],
    };
  });
  expect(ring).toEqual({
    name: 'মেনু',
    outline: ['solid', '2px', 'rgb(255, 255, 255)', '-2px'],
    inner: ['solid', '2px', 'rgb(26, 39, 68)'],
  });
});

test('a focused tab opens with Space as with Enter', async ({ page }) => {
  await openApp(page, '/');
  for (const [key, tab] of [
    ['Space', tabs[1]],
    ['Enter', tabs[2]],
    ['Space', tabs[3]],
  ] as const) {
    await page.getByTestId(`tab-${tab.key}`).focus();
    await page.keyboard.press(key);
    await expect(page).toHaveURL((url) => url.pathname === tab.path);
    await expect(page.getByTestId(`tab-${tab.key}`)).toHaveAttribute('aria-selected', 'true');
  }
});

test('each page marks its content as the main landmark, and the tab bar as navigation', async ({
  page,
}) => {
  for (const path of ['/', '/settings', '/article/1', '/help']) {
    await openApp(page, path);
    const main = page.getByRole('main');
    await expect(main).toHaveCount(1);
    await expect(main.getByRole('tablist')).toHaveCount(0);
    const bar = page.getByRole('navigation').getByRole('tablist');
    await expect(bar).toHaveCount(path === '/' || path === '/settings' ? 1 : 0);
  }
  // The page under the one on top is hidden, its landmark with it.
  await openApp(page, '/');
  await page.getByTestId('hero-card').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'শেয়ার' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('button', { name: 'শেয়ার' })).toBeVisible();
});
