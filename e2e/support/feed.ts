import type { Locator, Page } from '@playwright/test';

import { compactCardLabel } from '@/models/article-labels';

/** The article cards the feed has drawn, hero first, in document order. */
export function feedCards(page: Page): Locator {
  return page
    .getByTestId('feed-list')
    .locator(
      '[data-testid="hero-card"], [data-testid="original-card"], [data-testid="synth-card"]',
    );
}

/**
 * The button of the card of `article`: a compact compiled card says the AI
 * mark before its title, the others their title alone.
 */
export function feedCard(page: Page, article: { title_bn: string; type: string }): Locator {
  return page
    .getByRole('button', { name: compactCardLabel(article), exact: true })
    .or(page.getByRole('button', { name: article.title_bn, exact: true }));
}

/** Moves the feed to its end; up first, so that reaching the end is a scroll event again. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.getByTestId('feed-list').evaluate(async (node) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 1200);
    await frame();
    await frame();
    node.scrollTop = node.scrollHeight;
  });
}
