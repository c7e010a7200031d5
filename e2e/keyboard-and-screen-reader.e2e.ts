/*
 * Drives the app with the keyboard and through roles, accessible names and descriptions. The
 * dialog cases share one test body: a case's `reach` brings the page to the point where its dialog
 * can be opened and hands back the control, and the shared body opens, walks and closes the
 * dialog. Further tests cover the search announcements, focus after leaving an article, field
 * errors, heading levels, the speed radios and tab titles. Expected values are partly read from
 * the demo database or from the app's own text modules, so those follow the data, while most
 * Bengali wording is spelled out here.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { signInNewReader } from './support/reader';
import type { TestApp } from './support/test-app';

import { bengaliDigits } from '@/lib/bengali-digits';
import { listenTexts, rateText } from '@/screens/article/listen-texts';
import { guestDailyReads } from '@/state/guest-usage-notifier';
import type { ListenRate } from '@/state/listen-rates';

/** The accessible name of what has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** A guest who has opened the day's articles already: the next card asks to register. */
async function useUpGuestReads(page: Page) {
  // An init script runs in the page before the app's own scripts, at each navigation, so this has
  // to be called before `openApp`. The function is sent to the browser as text and cannot see this
  // module, which is why the limit travels as the argument `count`.
  await page.addInitScript((count: number) => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from the local calendar day, not from an ISO string, which would give the UTC day and
    // differ around midnight. `getMonth()` counts from 0, so March gives 2, then 3, then `03`
    // after padding.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    localStorage.setItem('guest_reads_date', today);
    localStorage.setItem('guest_reads_count', String(count));
  }, guestDailyReads);
}

interface DialogCase {
  what: string;
  role: 'dialog' | 'alertdialog';
  /**
   * Matched as the dialog's accessible name, so a dialog that shows this text without being
   * labelled by it is not found.
   */
  title: string;
  /** Its buttons in Tab order. */
  buttons: [string, string];
  /** Goes to the page and returns the control that opens the dialog. */
  reach: (page: Page, app: TestApp) => Promise<Locator>;
}

const dialogs: DialogCase[] = [
  {
    what: "a guest's read-limit dialog on the feed",
    role: 'dialog',
    title: 'দৈনিক পাঠের সীমা শেষ',
    buttons: ['পরে', 'নিবন্ধন করুন'],
    reach: async (page) => {
      await useUpGuestReads(page);
      await openApp(page, '/');
      return page.getByTestId('hero-card').getByRole('button').first();
    },
  },
  {
    what: 'the account deletion dialog',
    role: 'alertdialog',
    title: 'অ্যাকাউন্ট মুছুন',
    buttons: ['বাতিল', 'মুছুন'],
    // Stops at the button and does not press it. The shared test does the opening, because it must
    // know which control had the focus beforehand.
    reach: async (page, app) => {
      await signInNewReader(page, app, 'keyboard');
      await page.getByTestId('tab-settings').click();
      return page.getByRole('button', { name: 'অ্যাকাউন্ট মুছুন', exact: true });
    },
  },
  {
    what: 'the sponsored card deletion dialog',
    role: 'alertdialog',
    title: 'মুছে ফেলবেন?',
    buttons: ['না', 'হ্যাঁ'],
    reach: async (page, app) => {
      await openApp(page, '/admin');
      await page.getByRole('textbox', { name: 'X-Admin-Key' }).fill(app.adminKey);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
      // The pattern fixes just the beginning of the name, so the label may go on after these
      // words.
      return page.getByTestId('card-row-1').getByRole('button', { name: /^মুছে ফেলুন/ });
    },
  },
];

for (const { what, role, title, buttons, reach } of dialogs) {
  test(`${what} is modal: named, focus inside, Tab kept in, focus given back`, async ({
    page,
    app,
  }) => {
    const opener = await reach(page, app);
    // Opened by focus and Enter instead of a click, so the opener is certain to hold the focus at
    // the moment the dialog takes it over.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole(role, { name: title });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // `focusedName` reads the page once and does not wait, so the poll covers the time between the
    // dialog showing and the focus moving into it. The first button has to be focused before the
    // Tab walk starts, since the expected order below counts from there.
    await expect.poll(() => focusedName(page)).toBe(buttons[0]);
    const visited: (string | null)[] = [];
    // With buttons A and B and the focus on A: Tab goes to B, the second Tab wraps to A, Shift+Tab
    // wraps back to B, and the last one returns to A. Both ends are crossed, so focus escaping in
    // either direction would show up as another name or null.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      visited.push(await focusedName(page));
    }
    expect(visited).toEqual([buttons[1], buttons[0], buttons[1], buttons[0]]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

interface TitledRow {
  id: number;
  title_bn: string;
}

/** The newest original article of the demo data and one word of its title. */
function newestArticle(app: TestApp): TitledRow & { word: string } {
  // An article without a publication time is ranked by its crawl time, and equal times are settled
  // by the higher id, so the same row comes back on each call for the same data.
  const row = app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn FROM articles
        ORDER BY COALESCE(published_at, crawled_at) DESC, id DESC LIMIT 1`,
    )
    .get() as TitledRow;
  // Spreading a word counts code points, so a Bengali vowel sign counts as one more. The strict
  // comparison keeps the earlier of two equally long words: lengths 3, 5, 5 give the second word.
  const word = row.title_bn.split(/\s+/u).reduce((a, b) => ([...b].length > [...a].length ? b : a));
  return { ...row, word: word.replace(/[,।:;!?'"‘’“”]/gu, '') };
}

test('search results, their absence and a failure are announced in a polite live region', async ({
  page,
  app,
}) => {
  const { word } = newestArticle(app);
  await openApp(page, '/search');
  const status = page.getByTestId('search-status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  const field = page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' });
  // Waiting starts before the field is filled, otherwise a quick answer could arrive unnoticed.
  // `searchParams` decodes the address, so the Bengali word can be compared as it is, and requests
  // for other terms are passed over.
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('q') === word,
  );
  await field.fill(word);
  const { results } = (await (await answered).json()) as { results: unknown[] };
  expect(results.length).toBeGreaterThan(0);
  // The expected count comes from the very response the page received, so the check holds whatever
  // number of articles match.
  await expect(status).toHaveText(`${bengaliDigits(results.length)}টি ফলাফল`);
  await expect(page.getByTestId('search-results')).toBeVisible();

  await field.fill('ঝটপটখটমট');
  await expect(status).toHaveText('কোনো ফলাফল পাওয়া যায়নি');
  // One occurrence on the whole page: the announced message is also the visible one, not a hidden
  // copy beside it.
  await expect(page.getByText('কোনো ফলাফল পাওয়া যায়নি')).toHaveCount(1);

  // Set after both earlier searches have shown their outcome, so neither is hit by it. A different
  // word then makes the field change and search again.
  app.faults.set('GET search 500');
  await field.fill('নদী');
  await expect(status).toHaveText('অনুসন্ধান ব্যর্থ হয়েছে');
});

for (const way of ['the page’s back button', 'the browser’s back'] as const) {
  test(`coming back from an article by ${way} gives the focus back to its card`, async ({
    page,
  }) => {
    await openApp(page, '/');
    // A locator is looked up anew at each use. The final check therefore concerns whichever card
    // is first after the return, even if the feed was drawn again.
    const card = page.getByTestId('original-card').first().getByRole('button').first();
    await card.focus();
    await page.keyboard.press('Enter');
    // The first card may lead to either kind of article, so both routes are accepted.
    await expect(page).toHaveURL(/\/(article|synthesized)\//);
    const back = page.getByRole('button', { name: 'ফিরে যান' });
    await expect(back).toBeVisible();
    if (way === 'the page’s back button') {
      // Moves the focus off the card and onto the back button, so the return must restore it
      // actively.
      await back.focus();
      await page.keyboard.press('Enter');
    } else {
      await page.goBack();
    }
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(card).toBeFocused();
  });
}

test('form fields are described by their rule or error and marked invalid while in error', async ({
  page,
  app,
}) => {
  await openApp(page, '/register');
  const password = page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true });
  const email = page.getByRole('textbox', { name: 'ইমেইল', exact: true });
  await expect(password).toHaveAccessibleDescription('৮ থেকে ২৫৬ অক্ষর');
  // Passes both when the attribute is absent and when it is `false`; just the value `true` is
  // ruled out.
  await expect(password).not.toHaveAttribute('aria-invalid', 'true');
  await email.fill('short@example.com');
  // Four characters, below the minimum of eight, while the e-mail is well formed, so the error
  // belongs to the password.
  await password.fill('kort');
  await page.getByRole('button', { name: 'নিবন্ধন করুন', exact: true }).click();
  await expect(password).toHaveAccessibleDescription('পাসওয়ার্ড ৮ থেকে ২৫৬ অক্ষরের হতে হবে।');
  await expect(password).toHaveAttribute('aria-invalid', 'true');

  await page.getByRole('button', { name: 'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন' }).click();
  // The `email` and `password` locators serve both forms, as the names are the same. Without this
  // wait the next fill could still land in the registration form.
  await expect(page).toHaveURL(/\/login$/);
  await email.fill('nobody@example.com');
  await password.fill('kolvarin-pass-1');
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  // Both fields carry the same message: the refusal does not tell which of the two was wrong.
  for (const field of [email, password]) {
    await expect(field).toHaveAccessibleDescription('ইমেইল বা পাসওয়ার্ড সঠিক নয়।');
  }

  await openApp(page, '/admin');
  await page.getByRole('textbox', { name: 'X-Admin-Key' }).fill(app.adminKey);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  await page.getByRole('button', { name: 'নতুন কার্ড' }).click();
  // Saved with nothing filled in, so the three required fields must report at once, and the
  // optional one checked last must stay unmarked.
  await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  for (const name of ['শিরোনাম *', 'বিজ্ঞাপনদাতার নাম *', 'লিংক URL *']) {
    const field = page.getByRole('textbox', { name });
    await expect(field).toHaveAccessibleDescription('আবশ্যক');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  }
  await expect(page.getByRole('textbox', { name: 'বিবরণ (ঐচ্ছিক)' })).not.toHaveAttribute(
    'aria-invalid',
    'true',
  );
});

test.describe('headings', () => {
  const pages = [
    { path: '/settings', title: 'সেটিংস', section: 'অ্যাকাউন্ট' },
    { path: '/help', title: 'সাহায্য', section: 'সংবাদ পড়ুন' },
  ];
  for (const { path, title, section } of pages) {
    test(`${path}: the page title is level 1, its sections level 2`, async ({ page }) => {
      await openApp(page, path);
      // An array makes the match cover the full list of headings: a second level 1 heading would
      // fail here, even with the same text.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText([title]);
      await expect(page.getByRole('heading', { level: 2, name: section })).toBeVisible();
    });
  }

  test('a dialog’s title is level 2 under the page’s', async ({ page }) => {
    await useUpGuestReads(page);
    await openApp(page, '/');
    await page.getByTestId('hero-card').getByRole('button').first().click();
    await expect(
      page.getByRole('heading', { level: 2, name: 'দৈনিক পাঠের সীমা শেষ' }),
    ).toBeVisible();
  });
});

test('the speed radios move with the arrow keys, and Tab reaches only the chosen one', async ({
  page,
  app,
}) => {
  const article = newestArticle(app);
  await openApp(page, `/article/${article.id}`);
  const speed = (rate: ListenRate) =>
    page.getByRole('radio', { name: `${listenTexts.speed} ${rateText(rate)}` });
  await expect(speed(1)).toHaveAttribute('aria-checked', 'true');
  await speed(1).focus();
  // The rates stand in the order 0.75, 1, 1.25 and the start is 1. Right gives 1.25, Down wraps to
  // 0.75, Left wraps back to 1.25, Up gives 1 and Left gives 0.75. Each step starts where the
  // previous one ended, so the order of the entries matters.
  const moves: [string, ListenRate][] = [
    ['ArrowRight', 1.25],
    ['ArrowDown', 0.75],
    ['ArrowLeft', 1.25],
    ['ArrowUp', 1],
    ['ArrowLeft', 0.75],
  ];
  for (const [key, rate] of moves) {
    await page.keyboard.press(key);
    await expect(speed(rate)).toBeFocused();
    await expect(speed(rate)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  const tabStops = await page
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => (radio as HTMLElement).tabIndex));
  // The walk ended on 0.75, the first radio, so that one alone is a tab stop. Ending on another
  // rate would move the 0.
  expect(tabStops).toEqual([0, -1, -1]);
});

test('each page names itself in the browser tab, also when reached inside the app', async ({
  page,
  app,
}) => {
  const titled: [string, string][] = [
    ['/', 'সংবাদ | Kolvarin'],
    ['/saved', 'সংরক্ষিত | Kolvarin'],
    ['/search', 'অনুসন্ধান | Kolvarin'],
    ['/settings', 'সেটিংস | Kolvarin'],
    ['/help', 'সাহায্য | Kolvarin'],
    ['/about', 'অ্যাপ সম্পর্কে | Kolvarin'],
    ['/privacy', 'গোপনীয়তা নীতি | Kolvarin'],
    ['/login', 'লগইন | Kolvarin'],
    ['/register', 'নিবন্ধন | Kolvarin'],
    ['/admin', 'অ্যাডমিন প্যানেল | Kolvarin'],
  ];
  // Each path is loaded directly. `/admin` has to stay last in the list, because the steps after
  // the loop fill in the key on the page it leaves open.
  for (const [path, title] of titled) {
    await openApp(page, path);
    await expect(page).toHaveTitle(title);
  }

  await page.getByRole('textbox', { name: 'X-Admin-Key' }).fill(app.adminKey);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  await expect(page).toHaveTitle('স্পনসরড কার্ড | Kolvarin');
  await page.getByRole('button', { name: 'নতুন কার্ড' }).click();
  await expect(page).toHaveTitle('নতুন কার্ড | Kolvarin');

  // Inside the app: tab to tab, into an article and back.
  await openApp(page, '/');
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveTitle('সেটিংস | Kolvarin');
  await page.getByTestId('tab-index').click();
  await expect(page).toHaveTitle('সংবাদ | Kolvarin');
  const card = page.getByTestId('original-card').first();
  // Read before the click, while the feed is showing, because the article's tab title is then
  // compared with it.
  const headline = await card.getByRole('button').first().getAttribute('aria-label');
  await card.getByRole('button').first().click();
  await expect(page).toHaveTitle(`${headline} | Kolvarin`);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveTitle('সংবাদ | Kolvarin');
});
