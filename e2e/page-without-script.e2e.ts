import { expect, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

test.use({ javaScriptEnabled: false });

test.describe('with JavaScript off', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the page asks for it in Bengali, in the app's colours (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
      await expect(page).toHaveTitle('Kolvarin');
      const note = page.getByText('Kolvarin চালাতে JavaScript চালু করুন');
      await expect(note).toBeVisible();
      await expect(note).toHaveCSS('background-color', 'rgb(26, 39, 68)');
      await expect(note).toHaveCSS('color', 'rgb(255, 255, 255)');
      expect(await note.evaluate((node) => getComputedStyle(node).fontFamily)).not.toMatch(
        /^serif|Times/,
      );
      await page.screenshot({ path: screenshotPath(`no-script-${scheme}.png`) });
    });
  }

  test('an article page shows its own title to link previews and search engines', async ({
    page,
    app,
  }) => {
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
