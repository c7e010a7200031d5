/*
 * Drives the account pages in a browser against a test backend: registration, login, logout,
 * deletion and the hidden admin entry. Small helpers find controls by their Bengali names and
 * check the settings rows of a guest or a registered reader. The tests combine them with direct
 * requests for set-up, and with injected faults or short-lived tokens where a certain answer has
 * to be forced. The title on the settings page depends on what the app knows: the name after
 * registering, the e-mail address after a login, a general word when only the stored token is
 * left.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

import { authMessages } from '@/state/auth-messages';

const password = 'kolvarin-pass-1';
// The build's default number of version-line taps that opens the admin panel.
const adminTapCount = 7;
const { wrongCredentials, emailTaken } = authMessages;

/**
 * The exact match matters, because names contain one another: without it লগইন would also match
 * লগইন করুন, and মুছুন would match অ্যাকাউন্ট মুছুন.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
// Pages lower in the stack stay in the document; they show the same shared message.
const message = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The element's opacity as drawn, through its ancestors (the dialog fades in). */
function shownOpacity(locator: Locator): Promise<number> {
  // CSS opacity is not inherited, so a button's own computed value stays 1 inside a fading dialog.
  // The product over all ancestors gives what is drawn: 1 for the button times 0.4 for the dialog
  // is 0.4.
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/**
 * The hidden check also passes for a button that is not in the document at all, so the visible
 * ones come first and make sure the settings rows are showing.
 */
async function expectGuestRows(page: Page) {
  await expect(button(page, 'নিবন্ধন করুন')).toBeVisible();
  await expect(button(page, 'লগইন')).toBeVisible();
  await expect(button(page, 'লগ আউট')).toBeHidden();
}

/**
 * The title is looked up inside the settings list, so the same text elsewhere in the document
 * cannot satisfy the check.
 */
async function expectRegisteredRows(page: Page, title: string) {
  const list = page.getByTestId('settings-list');
  await expect(list.getByText(title, { exact: true })).toBeVisible();
  await expect(list.getByText('নিবন্ধিত (বিনামূল্যে)', { exact: true })).toBeVisible();
  await expect(button(page, 'লগ আউট')).toBeVisible();
  await expect(button(page, 'অ্যাকাউন্ট মুছুন')).toBeVisible();
  await expect(button(page, 'নিবন্ধন করুন')).toBeHidden();
}

async function openSettingsTab(page: Page) {
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveURL((url) => url.pathname === '/settings');
}

/**
 * Only fills and submits. It does not wait for an answer, so callers can expect either a refusal
 * or a move to another page. As fill replaces what the field held, a second attempt can follow a
 * failed one directly.
 */
async function logIn(page: Page, email: string, typedPassword: string) {
  await field(page, 'ইমেইল').fill(email);
  await field(page, 'পাসওয়ার্ড').fill(typedPassword);
  await button(page, 'লগইন করুন').click();
}

test('an account from registration to deletion, all from the settings tab', async ({
  page,
  app,
}) => {
  const email = `reader-${Date.now()}@example.com`;
  // Counts the account's refresh tokens straight from the test server's database, so the end of a
  // session is seen on the server and not only on the page.
  const sessions = () =>
    (
      app.server.kolvarin.db
        .prepare(
          'SELECT COUNT(*) AS n FROM refresh_tokens JOIN users ON users.id = user_id WHERE email = ?',
        )
        .get(email) as { n: number }
    ).n;
  await openApp(page, '/settings');
  await expectGuestRows(page);
  await expect(page.getByText(/^Kolvarin v\d/)).toBeVisible();
  await page.screenshot({ path: screenshotPath('settings-guest.png') });

  // Through the login page and its link: success returns to settings, not to the login page.
  await button(page, 'লগইন').click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(button(page, 'Google দিয়ে লগইন করুন')).toBeVisible();
  await page.screenshot({ path: screenshotPath('login.png') });
  await button(page, 'নতুন অ্যাকাউন্ট তৈরি করুন').click();
  await expect(page).toHaveURL((url) => url.pathname === '/register');
  // Name and address are typed with spaces around them. The count below looks for the bare
  // address, so it is 1 only if the address was stored without them.
  await field(page, 'নাম (ঐচ্ছিক)').fill('  রহিম উদ্দিন ');
  await field(page, 'ইমেইল').fill(` ${email} `);
  await field(page, 'পাসওয়ার্ড').fill(password);
  await button(page, 'নিবন্ধন করুন').click();
  await expect(page).toHaveURL((url) => url.pathname === '/settings');
  await expectRegisteredRows(page, 'রহিম উদ্দিন');
  // Takes the pointer off the place last clicked, so no hover style gets into the picture.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: screenshotPath('settings-registered.png') });

  expect(sessions()).toBe(1);
  await button(page, 'লগ আউট').click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await openSettingsTab(page);
  await expectGuestRows(page);
  // Logging out ended the session on the server too.
  await expect.poll(sessions).toBe(0);

  await button(page, 'লগইন').click();
  await logIn(page, email, `${password}x`);
  await expect(message(page, wrongCredentials)).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await logIn(page, email, password);
  await expect(page).toHaveURL((url) => url.pathname === '/settings');
  // A login knows the e-mail address but not the name given at registration.
  await expectRegisteredRows(page, email);

  // The settings page offers a registered reader no registration; open the page by its path.
  await openApp(page, '/register');
  await field(page, 'ইমেইল').fill(email);
  await field(page, 'পাসওয়ার্ড').fill(password);
  await button(page, 'নিবন্ধন করুন').click();
  await expect(message(page, emailTaken)).toBeVisible();
  await button(page, 'ফিরে যান').click();
  await openSettingsTab(page);
  // After a reload only the stored token is known: no e-mail address, no name.
  await expectRegisteredRows(page, 'ব্যবহারকারী');

  await button(page, 'অ্যাকাউন্ট মুছুন').click();
  await expect(
    page.getByText('এই কাজটি পূর্বাবস্থায় ফেরানো যাবে না।', { exact: false }),
  ).toBeVisible();
  await page.mouse.move(0, 0);
  // A button that counts as visible may still be fading in, so the picture waits for full opacity.
  await expect.poll(() => shownOpacity(button(page, 'মুছুন'))).toBe(1);
  await page.screenshot({ path: screenshotPath('settings-delete-dialog.png') });
  await button(page, 'বাতিল').click();
  await expect(button(page, 'মুছুন')).toBeHidden();
  await expectRegisteredRows(page, 'ব্যবহারকারী');
  await button(page, 'অ্যাকাউন্ট মুছুন').click();
  await button(page, 'মুছুন').click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await openSettingsTab(page);
  await expectGuestRows(page);

  // The account is gone: its credentials no longer log in.
  await button(page, 'লগইন').click();
  await logIn(page, email, password);
  await expect(message(page, wrongCredentials)).toBeVisible();
});

test('registration names a broken field rule under the field and sends nothing', async ({
  page,
}) => {
  const sent: string[] = [];
  // Listening starts before the page loads, and the list is read after both messages show, so a
  // request sent on submit would be in it.
  page.on('request', (request) => {
    if (request.url().includes('/auth/register')) sent.push(request.url());
  });
  await openApp(page, '/register');
  await expect(page.getByText('৮ থেকে ২৫৬ অক্ষর', { exact: true })).toBeVisible();
  await expect(page.getByText('সর্বোচ্চ ১০০ অক্ষর', { exact: true })).toBeVisible();
  // One character over the limit of 100, and below it a password of five characters where 8 are
  // needed. The address is valid, so exactly these two rules are broken.
  await field(page, 'নাম (ঐচ্ছিক)').fill('ক'.repeat(101));
  await field(page, 'ইমেইল').fill('short@example.com');
  await field(page, 'পাসওয়ার্ড').fill('short');
  await button(page, 'নিবন্ধন করুন').click();
  await expect(message(page, 'পাসওয়ার্ড ৮ থেকে ২৫৬ অক্ষরের হতে হবে।')).toBeVisible();
  await expect(message(page, 'নাম ১০০ অক্ষরের বেশি হতে পারবে না।')).toBeVisible();
  await page.screenshot({ path: screenshotPath('register-field-rules.png') });
  expect(sent).toEqual([]);
});

test('after ten failed logins the login page says to wait, with the minutes, not that the connection failed', async ({
  page,
  app,
}) => {
  const email = `locked-${Date.now()}@example.com`;
  // Each of these ten still gets 401; the attempt through the page is the eleventh and has to be
  // told to wait. The test never registers the address, so the limit is reached without an account
  // behind it.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const refused = await page.request.post(`${app.apiBaseUrl}auth/login`, {
      data: { email, password: 'not-the-password' },
    });
    expect(refused.status()).toBe(401);
  }
  await openApp(page, '/login');
  await logIn(page, email, 'not-the-password');
  await expect(
    message(
      page,
      'অনেকবার ভুল চেষ্টা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন। ১৫ মিনিট পরে চেষ্টা করা যাবে।',
    ),
  ).toBeVisible();
  // Read after the wait message is up, as a count of 0 would also hold before any answer came.
  await expect(page.getByText(authMessages.connectionFailed)).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('login-locked.png') });
});

test('Escape cancels the account deletion dialog on the web', async ({ page }) => {
  await openApp(page, '/register');
  await field(page, 'ইমেইল').fill(`escape-${Date.now()}@example.com`);
  await field(page, 'পাসওয়ার্ড').fill(password);
  await button(page, 'নিবন্ধন করুন').click();
  // Opened by its address, the register page leads home afterwards; in the first test it is
  // reached from settings and returns there.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await openSettingsTab(page);
  await button(page, 'অ্যাকাউন্ট মুছুন').click();
  await expect(button(page, 'মুছুন')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(button(page, 'মুছুন')).toBeHidden();
  await expect(button(page, 'লগ আউট')).toBeVisible();
});

test('Google sign-in in the browser shows the Google failure message', async ({ page }) => {
  await openApp(page, '/login');
  await button(page, 'Google দিয়ে লগইন করুন').click();
  await expect(message(page, authMessages.googleFailed)).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
});

test('the version line opens the admin panel only after taps on one visit of the tab', async ({
  page,
}) => {
  await openApp(page, '/settings');
  const line = page.getByRole('button', { name: /^Kolvarin v/ });
  // Six taps, one short of seven, then a visit to another tab. The single tap after the return is
  // the seventh overall, yet the page has to stay on settings, so leaving the tab resets the
  // count. That tap and the six after it make seven on one visit and open the panel.
  for (let tap = 1; tap < adminTapCount; tap += 1) await line.click();
  await page.getByTestId('tab-index').click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await page.getByTestId('tab-settings').click();
  await line.click();
  await expect(page).toHaveURL((url) => url.pathname === '/settings');
  for (let tap = 1; tap < adminTapCount; tap += 1) await line.click();
  await expect(page).toHaveURL((url) => url.pathname === '/admin');
});

test('a failure snackbar on a tab page sits above the bar and leaves its tabs tappable', async ({
  page,
  app,
}) => {
  const email = `snack-${Date.now()}@example.com`;
  const registered = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(registered.ok()).toBe(true);
  await openApp(page, '/login');
  await logIn(page, email, password);
  // Waits until the login page is left, so that the next click does not come while the login is
  // still running.
  await expect(page).not.toHaveURL((url) => url.pathname === '/login');
  await openSettingsTab(page);

  // Makes the backend answer the deletion with 500, so the page has a failure to report.
  app.faults.set('DELETE me 500');
  await button(page, 'অ্যাকাউন্ট মুছুন').click();
  await button(page, 'মুছুন').click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toBeVisible();
  const shown = await snackbar.boundingBox();
  const bar = await page.getByTestId('tab-index').boundingBox();
  // Coordinates grow downwards: a snackbar at y 700 that is 48 high ends at 748, so the tab's top
  // has to be at 748 or lower on the screen.
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
  await page.screenshot({ path: screenshotPath('settings-snackbar.png') });

  // The tab under the snackbar's row still answers while it shows.
  await page.getByTestId('tab-index').click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  app.faults.clear();
});

/**
 * Creates an account without going through the pages, for tests about what comes afterwards. The
 * returned token lets a test act as that account.
 */
async function registerThroughApi(page: Page, apiBaseUrl: string, email: string) {
  const answer = await page.request.post(`${apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { access_token: string };
}

/**
 * Needs a guest on a page with the tab bar. It returns once the logout button shows, so the next
 * step starts signed in.
 */
async function logInFromSettings(page: Page, email: string) {
  await openSettingsTab(page);
  await button(page, 'লগইন').click();
  await logIn(page, email, password);
  await expect(button(page, 'লগ আউট')).toBeVisible();
}

test("after a logout, the next account is not offered the last one's saved articles", async ({
  page,
  app,
}) => {
  const first = `first-${Date.now()}@example.com`;
  const second = `second-${Date.now()}@example.com`;
  const { access_token } = await registerThroughApi(page, app.apiBaseUrl, first);
  await registerThroughApi(page, app.apiBaseUrl, second);
  // Puts a saved article into the first account on the server, without touching the app's own
  // pages.
  const saved = await page.request.post(`${app.apiBaseUrl}me/saved`, {
    headers: { authorization: `Bearer ${access_token}` },
    data: { article_id: 5 },
  });
  expect(saved.status()).toBe(201);

  await openApp(page, '/settings');
  await logInFromSettings(page, first);
  await page.getByTestId('tab-saved').click();
  await expect(page.getByTestId('account-saved-banner')).toBeVisible();

  await openSettingsTab(page);
  await button(page, 'লগ আউট').click();
  await logInFromSettings(page, second);
  await page.getByTestId('tab-saved').click();
  // The empty text is awaited first: a missing banner alone would also pass while the page is
  // still opening.
  await expect(page.getByText('কোনো সংরক্ষিত সংবাদ নেই', { exact: true })).toBeVisible();
  await expect(page.getByTestId('account-saved-banner')).toHaveCount(0);
});

test.describe('with access tokens of two seconds', () => {
  // Set inside the describe block, so the tests outside it keep their usual token life.
  test.use({ appOptions: { accessTtlSeconds: 2 } });

  test('a reader whose access token expired is still signed in when the app opens again', async ({
    page,
    app,
  }) => {
    const email = `reopen-${Date.now()}@example.com`;
    await registerThroughApi(page, app.apiBaseUrl, email);
    await openApp(page, '/settings');
    await logInFromSettings(page, email);
    // A token issued after the app's own: once it is refused, the app's has expired too.
    const later = await page.request.post(`${app.apiBaseUrl}auth/login`, {
      data: { email, password },
    });
    const { access_token } = (await later.json()) as { access_token: string };
    // Polling the backend's real answer takes the place of a fixed wait: 401 means that the server
    // itself counts the token as expired.
    await expect
      .poll(async () =>
        (
          await page.request.get(`${app.apiBaseUrl}me/saved`, {
            headers: { authorization: `Bearer ${access_token}` },
          })
        ).status(),
      )
      .toBe(401);

    // The first opening finds an expired access token and has to renew it; the second shows that
    // the renewal left a working session behind.
    await openApp(page, '/settings');
    await expectRegisteredRows(page, 'ব্যবহারকারী');
    await openApp(page, '/settings');
    await expectRegisteredRows(page, 'ব্যবহারকারী');
  });
});

test('a tab follows a sign-out and sign-in made meanwhile in another tab of the browser', async ({
  page,
  context,
  app,
}) => {
  const first = `tab-first-${Date.now()}@example.com`;
  const second = `tab-second-${Date.now()}@example.com`;
  await registerThroughApi(page, app.apiBaseUrl, first);
  await registerThroughApi(page, app.apiBaseUrl, second);
  await openApp(page, '/settings');
  await logInFromSettings(page, first);
  await expectRegisteredRows(page, first);

  // Pages of one context share cookies and local storage, as tabs of one browser do.
  const other = await context.newPage();
  await openApp(other, '/settings');
  await button(other, 'লগ আউট').click();
  await logInFromSettings(other, second);

  await page.bringToFront();
  const list = page.getByTestId('settings-list');
  // The page is not reloaded in between, so it has to drop the first account on its own. The
  // second address was typed in the other tab, hence the general title here.
  await expect(list.getByText(first, { exact: true })).toHaveCount(0);
  await expectRegisteredRows(page, 'ব্যবহারকারী');

  await other.bringToFront();
  await button(other, 'লগ আউট').click();
  await page.bringToFront();
  await expectGuestRows(page);
});
