/*
 * Loads pages with every .js request aborted, so the assertions see only what the served HTML and
 * its styles provide. The scheme loop opens the home page and checks its noscript note, expecting
 * the same two colours in light and dark. The article test first reads the feed embedded in the
 * home page, then opens its first entry.
 */
import { expect, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

test.describe('without the app running', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the page's note asks for JavaScript in Bengali, in the app's colours (${scheme})`, async ({
      page,
    }) => {
      // The app's code never arrives; the note is drawn from the page's own markup and style,
      // as a browser with JavaScript off draws its <noscript>.
      await page.route('**/*.js', (route) => route.abort());
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
      await expect(page).toHaveTitle('Kolvarin');
      // Scripting is still enabled in this browser, so the parser keeps the noscript content as
      // plain text. Assigning that text to outerHTML parses it into real elements that can be
      // located and styled.
      await page.evaluate(() => {
        const fallback = document.querySelector('noscript');
        if (fallback !== null) fallback.outerHTML = fallback.textContent ?? '';
      });
      const note = page.getByText('Kolvarin চালাতে JavaScript চালু করুন', { exact: true });
      await expect(note).toBeVisible();
      await expect(note).toHaveCSS('background-color', 'rgb(26, 39, 68)');
      await expect(note).toHaveCSS('color', 'rgb(255, 255, 255)');
      expect(await note.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(
        /^"Hind Siliguri".*sans-serif$/,
      );
      await page.screenshot({ path: screenshotPath(`no-script-${scheme}.png`) });
    });
  }

  test('an article page shows its own title to link previews and search engines', async ({
    page,
    app,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    // This fetch runs in the test process, so the route above doesn't affect it. The pattern stops
    // at the first "<", so the embedded JSON must not contain one.
    const feed = (await (await fetch(`${app.url}/`)).text()).match(
      /<script id="first-feed-page" type="application\/json">([^<]*)<\/script>/,
    );
    const first = (JSON.parse(feed?.[1] ?? '{}') as { feed: { articles: Article[] } }).feed
      .articles[0];
    await page.goto(`/${first.type === 'synthesized' ? 'synthesized' : 'article'}/${first.id}`);
    await expect(page).toHaveTitle(`${first.title_bn} | Kolvarin`);
    await expect(page.locator('meta[property="og:locale"]')).toHaveAttribute('content', 'bn_BD');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  });
});

interface Article {
  id: number;
  type: string;
  title_bn: string;
}
