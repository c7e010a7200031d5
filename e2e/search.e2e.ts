/*
 * Drives the search page against the demo data, taking the expected article and match counts
 * straight from the server's database. A word from the newest article's title is typed key by key,
 * while a request listener collects the texts sent to the endpoint for comparison with what was
 * typed. Further tests cover the reset after switching tabs, the length limit and the offline
 * message.
 */
import type { Page } from '@playwright/test';

import type { TestApp } from './support/test-app';
import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

interface TitledArticle {
  id: number;
  title_bn: string;
}

/** The newest original article of the demo data. */
function newestArticle(app: TestApp): TitledArticle {
  // An article without published_at is ranked by its crawled_at; on equal times the higher id
  // wins.
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn FROM articles
        ORDER BY COALESCE(published_at, crawled_at) DESC, id DESC LIMIT 1`,
    )
    .get() as TitledArticle;
}

/** The longest word of a title, without the punctuation around it. */
function longestWord(title: string): string {
  // Marks are stripped only at the ends of a word, so one inside it stays. A token made of nothing
  // but marks becomes empty and is filtered out.
  const words = title
    .split(/\s+/u)
    .map((word) => word.replace(/^[,।:;!?'"‘’“”]+|[,।:;!?'"‘’“”]+$/gu, ''))
    .filter((word) => word !== '');
  // Length is counted in code points, and the strict comparison keeps the earlier word on a tie.
  // With no initial value, reduce throws on an empty list, so the title must hold at least one
  // word.
  return words.reduce((longest, word) => ([...word].length > [...longest].length ? word : longest));
}

/**
 * Counts the index rows that contain the word anywhere in title, summary or body. The word goes
 * into the LIKE pattern unescaped, so a "%" or "_" in it would act as a wildcard.
 */
function matchCount(app: TestApp, word: string): number {
  const pattern = `%${word}%`;
  const row = app.server.kolvarin.db
    .prepare(
      `SELECT COUNT(*) AS n FROM search_index
        WHERE title_bn LIKE ? OR summary_bn LIKE ? OR body_bn LIKE ?`,
    )
    .get(pattern, pattern, pattern) as { n: number };
  return row.n;
}

/** Every text the page sends to the search endpoint, in order. */
function recordSearches(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // this before the page is opened, or earlier requests are missed.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // searchParams undoes the percent-encoding, so entries can be compared directly with the typed
    // text.
    if (url.pathname.endsWith('/api/v1/search')) sent.push(url.searchParams.get('q') ?? '');
  });
  return sent;
}

/**
 * Splits by code point, as the typing does: নদী gives ন, নদ, নদী, with the vowel sign as a step of
 * its own.
 */
const prefixes = (word: string): string[] =>
  [...word].map((_char, index) => [...word].slice(0, index + 1).join(''));

test('typing a title word finds its article, which opens; cleared, a word without match finds nothing', async ({
  app,
  page,
}) => {
  const article = newestArticle(app);
  const word = longestWord(article.title_bn);
  const unknownWord = 'জিরাফছানা';
  // The closing "no result" step depends on this word being absent from the demo data.
  expect(matchCount(app, unknownWord)).toBe(0);
  const sent = recordSearches(page);

  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page, '/search');
  const field = page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' });
  const clear = page.getByRole('button', { name: 'মুছে ফেলুন' });
  const prompt = page.getByText('কীওয়ার্ড লিখুন', { exact: true });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'সংবাদ খুঁজুন...');
  await expect(prompt).toBeVisible();
  await expect(clear).toHaveCount(0);

  await page.keyboard.type(word, { delay: 50 });
  const card = page.getByRole('button', { name: article.title_bn, exact: true });
  await expect(card).toBeVisible();
  await expect(clear).toBeVisible();
  // Exact equality means one request per typed code point, in order, and none sent merely by
  // opening the page.
  expect(sent).toEqual(prefixes(word));
  await expect(page.getByTestId('hero-card')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('search-results.png') });

  // The article opens above the search page, which is still there on the way back.
  await card.click();
  await expect(page).toHaveURL((url) => url.pathname === `/article/${article.id}`);
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/search');
  await expect(field).toHaveValue(word);
  await expect(card).toBeVisible();

  await clear.click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(prompt).toBeVisible();
  await expect(clear).toHaveCount(0);

  await page.keyboard.type(unknownWord, { delay: 50 });
  await expect(page.getByText('কোনো ফলাফল পাওয়া যায়নি', { exact: true })).toBeVisible();
  expect(sent.at(-1)).toBe(unknownWord);
});

test('the search page opens empty again after another tab', async ({ page }) => {
  await openApp(page, '/search');
  const field = page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' });
  await expect(field).toBeFocused();
  await page.keyboard.type('  নদী', { delay: 50 });
  await expect(field).toHaveValue('  নদী');

  await page.getByTestId('tab-saved').click();
  await expect(page).toHaveURL((url) => url.pathname === '/saved');
  await page.getByTestId('tab-search').click();
  await expect(page).toHaveURL((url) => url.pathname === '/search');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByText('কীওয়ার্ড লিখুন', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'মুছে ফেলুন' })).toHaveCount(0);
});

test('the field takes at most 200 characters, and a search offline fails to its message', async ({
  page,
  context,
}) => {
  const sent = recordSearches(page);
  await openApp(page, '/search');
  const field = page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' });
  await expect(field).toBeFocused();
  // Inserts 270 UTF-16 units in one go. The field keeps 200, which is 66 whole repeats plus the
  // first two units of the next.
  await page.keyboard.insertText('নদী'.repeat(90));
  await expect(field).toHaveValue('নদী'.repeat(90).slice(0, 200));
  await expect(page.getByText('কোনো ফলাফল পাওয়া যায়নি', { exact: true })).toBeVisible();
  expect(sent.every((text) => text.length <= 200)).toBe(true);

  await context.setOffline(true);
  // The field is full at this point, so it has to be emptied before more typing can fit. The
  // network is cut only after the page has loaded, leaving the search itself to fail.
  await page.getByRole('button', { name: 'মুছে ফেলুন' }).click();
  await page.keyboard.type('সুরমা');
  await expect(page.getByText('অনুসন্ধান ব্যর্থ হয়েছে', { exact: true })).toBeVisible();
  await context.setOffline(false);
});
