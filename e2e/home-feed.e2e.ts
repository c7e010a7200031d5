/*
 * Drives the home feed as a reader would: filtering, paging, the guest's reading limit, the
 * drawer, contrast and the ageing of relative times. Where an action should cause a feed request,
 * the test starts waiting for that request before acting and awaits it afterwards, then checks
 * what is drawn. Entries are found by test id and controls by their accessible Bengali names, so
 * those ids and labels are part of what the tests rely on.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Request } from '@playwright/test';

import { feedCards } from './support/feed';
import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

/**
 * Sees only requests sent after the call, so take the promise before the click or scroll that
 * causes the request and await it after. If none matches in time, the promise rejects and the test
 * fails.
 */
function feedRequest(page: Page, check: (params: URLSearchParams) => boolean): Promise<Request> {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/api/v1/feed') && check(url.searchParams);
  });
}

const entrySelector = ['hero-card', 'original-card', 'synth-card', 'sponsored-card', 'ad-slot']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/** The rendered feed entries in list order, as "article", "sponsored" or "ad". */
function entryKinds(list: Locator): Promise<string[]> {
  // `evaluateAll` returns nodes in document order, so advertising keeps its place among the
  // articles. The hero, original and synthesized cards all become "article", so the expected order
  // does not depend on which kind the server sent.
  return list.locator(entrySelector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const id = node.getAttribute('data-testid');
      return id === 'sponsored-card' ? 'sponsored' : id === 'ad-slot' ? 'ad' : 'article';
    }),
  );
}

/**
 * `articles(5)` gives five "article" strings. The order expected below is therefore 5 + 1 + 5 + 1
 * = 12 entries, with "sponsored" at index 5 and "ad" at index 11.
 */
const articles = (count: number): string[] => Array<string>(count).fill('article');

/**
 * Without `exact` the name would match as a substring, and a card button whose title mentions the
 * district would match as well.
 */
function chip(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

test('the feed shows a hero, filters by district and upazila, pages on scroll and interleaves advertising', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // The listener is attached before navigation, so a feed request made during start-up would be
  // recorded too.
  const feedPagesAsked: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/feed')) feedPagesAsked.push(url.searchParams.get('page'));
  });
  // `goto` returns the document's response, whose text is the HTML as served, before any script
  // changed the page.
  const served = await page.goto('/');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // The first page comes with the page itself; the app does not ask for it again.
  expect(await served?.text()).toContain('<script id="first-feed-page" type="application/json">');

  const list = page.getByTestId('feed-list');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  // Checked only after the hero is visible, so the first page has been drawn without a request to
  // the feed API.
  expect(feedPagesAsked).toEqual([]);
  await expect(chip(page, 'সর্বশেষ')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('upazila-row')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('home-feed-light.png') });

  // A sponsored card follows the 5th article and an ad slot the 10th.
  await expect
    .poll(async () => (await entryKinds(list)).slice(0, 12))
    .toEqual([...articles(5), 'sponsored', ...articles(5), 'ad']);
  await expect(list.locator('[data-testid="hero-card"]')).toHaveCount(1);

  // Scrolling near the end asks for page 2, which is appended.
  const secondPage = feedRequest(page, (p) => p.get('page') === '2');
  // The list node carries the scroll view's own scrollTo, so move it by scrollTop.
  await list.evaluate((node) => {
    // The browser limits `scrollTop` to the furthest possible position, so the full height always
    // means the end of the list.
    node.scrollTop = node.scrollHeight;
  });
  await secondPage;
  // The request only shows that page 2 was asked for; its entries are drawn later, so the count is
  // polled. It includes advertising, as the selector does.
  await expect
    .poll(async () => list.locator(entrySelector).count(), { timeout: 10_000 })
    .toBeGreaterThan(24);

  const sylhet = feedRequest(page, (p) => p.get('district') === 'sylhet' && !p.has('upazila'));
  await chip(page, 'সিলেট').click();
  // Page 2 of the unfiltered feed was already loaded, so this shows that a new filter starts again
  // from page 1.
  expect(new URL((await sylhet).url()).searchParams.get('page')).toBe('1');
  await expect(chip(page, 'সিলেট')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'সব উপজেলা')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  await page.screenshot({ path: screenshotPath('home-feed-district.png') });
  // `allTextContents` reads at once without waiting, which is why the hero is awaited first. A
  // label may name an upazila after the district, so only its start is compared.
  for (const label of await list.getByTestId('district-chip').allTextContents()) {
    expect(label.startsWith('সিলেট')).toBe(true);
  }

  const upazila = feedRequest(
    page,
    (p) => p.get('district') === 'sylhet' && p.get('upazila') === 'golapganj',
  );
  await chip(page, 'গোলাপগঞ্জ').click();
  await upazila;
  await expect(chip(page, 'গোলাপগঞ্জ')).toHaveAttribute('aria-pressed', 'true');
  // The upazila may have no articles, so either a hero or the message for an empty feed is
  // accepted.
  await expect(
    page.getByTestId('hero-card').or(page.getByText('কোনো সংবাদ পাওয়া যায়নি')),
  ).toBeVisible();
  for (const label of await list.getByTestId('district-chip').allTextContents()) {
    expect(label).toBe('সিলেট › গোলাপগঞ্জ');
  }

  // The browser has no pull-to-refresh: the bar's refresh button reloads page 1 with the filter.
  const refreshed = feedRequest(
    page,
    (p) => p.get('page') === '1' && p.get('upazila') === 'golapganj',
  );
  await page.getByRole('button', { name: 'রিফ্রেশ করুন' }).click();
  await refreshed;
  await expect(chip(page, 'গোলাপগঞ্জ')).toHaveAttribute('aria-pressed', 'true');

  // The selected district chip clears both filters.
  const cleared = feedRequest(page, (p) => !p.has('district') && !p.has('upazila'));
  await chip(page, 'সিলেট').click();
  await cleared;
  await expect(chip(page, 'সর্বশেষ')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('upazila-row')).toHaveCount(0);
});

test('a guest opens five articles; the sixth tap shows the limit dialog, which leads to registration', async ({
  page,
}) => {
  await openApp(page, '/');
  const cards = feedCards(page);
  await expect(cards.first()).toBeVisible();

  // Each round opens a different card, 0 to 4, which makes five reads; card 5 is then the sixth
  // tap. Waiting for the first card after going back ensures the list is drawn again before the
  // next index is used.
  for (let read = 0; read < 5; read += 1) {
    const card = cards.nth(read);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/(article|synthesized)\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(cards.first()).toBeVisible();
  }

  await cards.nth(5).scrollIntoViewIfNeeded();
  await cards.nth(5).getByRole('button').first().click();
  const dialog = page.getByTestId('guest-read-limit-dialog');
  await expect(dialog.getByText('দৈনিক পাঠের সীমা শেষ')).toBeVisible();
  // The address is still the feed's, so the tap was stopped before it could open the article.
  await expect(page).toHaveURL((url) => url.pathname === '/');

  await dialog.getByRole('button', { name: 'পরে' }).click();
  await expect(page.getByText('দৈনিক পাঠের সীমা শেষ')).toBeHidden();

  // Putting the dialog off does not give reads back: a tap on card 0, though it was opened in the
  // loop, must still lead to registration.
  await cards.nth(0).getByRole('button').first().click();
  await page.getByRole('button', { name: 'নিবন্ধন করুন' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/register');
});

test('the drawer and the dark feed', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, '/');
  await expect(page.getByTestId('hero-card')).toBeVisible();
  await page.screenshot({ path: screenshotPath('home-feed-dark.png') });

  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'মেনু' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer.getByRole('button', { name: 'নিবন্ধন করুন' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'লগইন' })).toBeVisible();
  // The shade beside the drawer closes it, and says so in Bengali.
  await expect(page.getByRole('button', { name: 'মেনু বন্ধ করুন', exact: true })).toHaveCount(1);
  // The drawer slides in; the picture is taken once it rests at the left edge.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: screenshotPath('home-drawer.png') });

  await drawer.getByRole('button', { name: 'সাহায্য' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/help');

  // Back on the feed the shut drawer is gone, so the keyboard cannot land on its hidden entries.
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  // A count of 0 means the drawer has left the document, not merely that it is out of sight.
  await expect(drawer).toHaveCount(0);
  // The first Tab must reach the menu button, so no focusable element may come before it.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'মেনু' })).toBeFocused();
});

test('the drawer shuts with Escape, and when the reader picks another tab', async ({ page }) => {
  await openApp(page, '/');
  const menu = page.getByRole('button', { name: 'মেনু', exact: true });
  // The shade exists only while the drawer is open, so its count serves below as the open or shut
  // state.
  const shade = page.getByRole('button', { name: 'মেনু বন্ধ করুন', exact: true });
  await menu.click();
  await expect(shade).toHaveCount(1);
  // The keyboard stays out of the feed behind the drawer.
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    // Names where the focus is: the drawer, the tab bar, or else the element's own label or tag. A
    // feed card would return its label, which is not in the allowed list, so the failure names the
    // element that was reached. BODY is allowed for the moment when no element holds the focus.
    const focusIn = await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused?.closest('[data-testid="home-drawer"]')) return 'drawer';
      if (focused?.closest('[role="tablist"]')) return 'tabs';
      return focused?.getAttribute('aria-label') ?? focused?.tagName ?? 'none';
    });
    expect(['drawer', 'tabs', 'মেনু বন্ধ করুন', 'BODY']).toContain(focusIn);
  }
  await page.keyboard.press('Escape');
  await expect(shade).toHaveCount(0);

  await menu.click();
  await expect(shade).toHaveCount(1);
  // The drawer is still open here, so the tab bar must take taps beside it, and coming back to the
  // feed must find it shut.
  await page.getByTestId('tab-saved').click();
  await expect(page).toHaveURL((url) => url.pathname === '/saved');
  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('hero-card')).toBeVisible();
  await expect(shade).toHaveCount(0);
});

test('the drawer takes the focus when it opens and gives it back to the menu button', async ({
  page,
}) => {
  await openApp(page, '/');
  const menu = page.getByRole('button', { name: 'মেনু', exact: true });
  const drawer = page.getByTestId('home-drawer');
  // Reads the focus at once without retrying, so the drawer must already be open and settled when
  // it is called.
  const focusInDrawer = () =>
    drawer.evaluate((element) => element.contains(document.activeElement));
  // Both ways of shutting must give the focus back, and the second round also shows that the
  // drawer opens again after Escape.
  for (const shut of ['Escape', 'scrim'] as const) {
    await menu.focus();
    // Opened by keyboard with the menu button focused, so there is a definite element for the
    // focus to return to.
    await page.keyboard.press('Enter');
    await expect(drawer.getByRole('button', { name: 'নিবন্ধন করুন' })).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusInDrawer()).toBe(true);
    if (shut === 'Escape') await page.keyboard.press('Escape');
    // The scrim shows to the right of the drawer.
    else await page.mouse.click(400, 400);
    await expect(page.getByRole('button', { name: 'মেনু বন্ধ করুন' })).toHaveCount(0);
    await expect(menu).toBeFocused();
  }
});

test('an automated audit finds no disallowed ARIA attribute and no low-contrast text on the feed', async ({
  page,
}) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, '/');
    await expect(page.getByTestId('hero-card')).toBeVisible();
    // A chosen district brings the pressed chip and the upazila row into the audit as well as the
    // plain chips.
    await chip(page, 'সিলেট').click();
    await expect(page.getByTestId('upazila-row')).toBeVisible();
    await expect(page.getByTestId('hero-card')).toBeVisible();
    // Chips ease between colours; the audit reads them at rest.
    await expect(chip(page, 'সিলেট').locator('div').first()).toHaveCSS(
      'background-color',
      'rgb(192, 57, 43)',
    );
    const audit = await new AxeBuilder({ page })
      .withRules(['aria-allowed-attr', 'color-contrast'])
      .analyze();
    // Each failing node becomes a line with scheme, rule and reason, so comparing with an empty
    // list prints every problem in the failure message.
    expect(
      audit.violations.flatMap((violation) =>
        violation.nodes.map((node) => `${scheme} ${violation.id}: ${node.failureSummary}`),
      ),
    ).toEqual([]);
  }
});

test.describe('the chosen chips stay in view after the feed reloads', () => {
  for (const width of [360, 412]) {
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 823 });
      await openApp(page, '/');
      // The second pair is chosen while the first is still in force, so the rows must also bring
      // new chips into view after a change of district.
      for (const [district, upazila] of [
        ['সিলেট', 'জৈন্তাপুর'],
        ['হবিগঞ্জ', 'শায়েস্তাগঞ্জ'],
      ]) {
        await chip(page, district).click();
        await expect(chip(page, district)).toHaveAttribute('aria-pressed', 'true');
        // Taken after the district is selected and limited to requests with an upazila, so the
        // district's own reload cannot satisfy it.
        const reload = feedRequest(page, (params) => params.get('upazila') !== null);
        await chip(page, upazila).click();
        await reload;
        await expect(chip(page, upazila)).toHaveAttribute('aria-pressed', 'true');
        for (const name of [district, upazila]) {
          await expect
            .poll(async () => {
              // Both edges must lie within the screen: at 360 px, a chip at x = 300 that is 80
              // wide ends at 380 and fails. A chip that is not drawn has no box and fails too.
              // Polling leaves time for the row to scroll.
              const box = await chip(page, name).boundingBox();
              return box !== null && box.x >= 0 && box.x + box.width <= width;
            })
            .toBe(true);
        }
      }
      await page.screenshot({ path: screenshotPath(`home-chips-${width}.png`) });
    });
  }
});

test('relative times and the breaking badge move on with the clock and on return to the app', async ({
  page,
}) => {
  // Installed before the app loads, so its dates and timers use the controlled clock from the
  // start.
  await page.clock.install();
  await openApp(page, '/');
  const hero = page.getByTestId('hero-card');
  await expect(hero.getByText('ব্রেকিং', { exact: true })).toBeVisible();
  const minutesOld = page
    .getByTestId('original-card')
    .filter({ hasText: /মিনিট আগে/ })
    .first();
  // `minutesOld` finds its card by the minutes text and would stop matching once that turns into
  // hours. The title does not change, so it is used to find the same card again.
  const title = await minutesOld.getByRole('button').first().getAttribute('aria-label');
  const firstCard = page
    .getByTestId('original-card')
    .filter({ has: page.getByRole('button', { name: title ?? '', exact: true }) });
  await expect(firstCard.getByText(/মিনিট আগে$/)).toBeVisible();

  // Back in the foreground after three hours away, no minute having ticked.
  await page.clock.setSystemTime(Date.now() + 3 * 3_600_000);
  // `visibilityState` is normally read-only, so an own property on the document hides the built-in
  // one; `configurable` lets the second pass redefine it. `setSystemTime` moves the date without
  // firing timers, so this return to view is what has to refresh the texts.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(hero.getByText('ব্রেকিং', { exact: true })).toHaveCount(0);
  await expect(firstCard.getByText(/ঘণ্টা আগে$/)).toBeVisible();

  // While shown, the minute clock carries on by itself.
  const shown = await firstCard.getByText(/আগে$/).textContent();
  // Unlike `setSystemTime`, `runFor` fires the timers that fall due on the way. A card 20 minutes
  // old at first stood at 3 h 20 min after the jump and is at 5 h 20 min after these two hours, so
  // its text must differ.
  await page.clock.runFor(2 * 3_600_000);
  await expect(firstCard.getByText(/আগে$/)).not.toHaveText(shown ?? '');
});
