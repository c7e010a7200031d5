import { expect, openApp, test } from './support/fixtures';

const tabs = [
  { key: 'search', path: '/search', label: 'খুঁজুন' },
  { key: 'saved', path: '/saved', label: 'সংরক্ষিত' },
  { key: 'settings', path: '/settings', label: 'প্রোফাইল' },
  { key: 'index', path: '/', label: 'সংবাদ' },
];

test('the bar moves between the four tabs and follows the location', async ({ page, pageErrors }) => {
  await openApp(page, '/');
  await expect(page).toHaveTitle('Kolvarin');
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab.key}`).click();
    await expect(page).toHaveURL((url) => url.pathname === tab.path);
    await expect(page.getByTestId(`tab-${tab.key}`)).toHaveAttribute('aria-selected', 'true');
  }
  void pageErrors;
});

test('a pushed article covers the bar and back returns to the tab', async ({ page, pageErrors }) => {
  await openApp(page, '/saved');
  await expect(page.getByTestId('tab-saved')).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => window.history.pushState(null, '', '/article/123'));
  await page.goto('/article/123');
  await expect(page.getByTestId('tab-index')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/saved');
  await expect(page.getByTestId('tab-saved')).toBeVisible();
  void pageErrors;
});

test('an unknown path shows the error page whose button returns home', async ({ page, pageErrors }) => {
  await openApp(page, '/no/such/page');
  await page.getByRole('button', { name: 'হোমে ফিরে যান' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  void pageErrors;
});

test('the theme follows the system colour scheme live', async ({ page, pageErrors }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page, '/');
  const bar = page.getByTestId('tab-index').locator('xpath=ancestor::*[@data-testid][1]');
  void bar;
  const background = () =>
    page.evaluate(() => {
      const header = document.querySelector('header, [role="heading"]')?.closest('div');
      return header ? getComputedStyle(header).backgroundColor : null;
    });
  const light = await background();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(background).not.toBe(light);
  void pageErrors;
});
