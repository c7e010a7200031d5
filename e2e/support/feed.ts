import type { Locator, Page } from '@playwright/test';

/** The article cards the feed has drawn, hero first, in document order. */
export function feedCards(page: Page): Locator {
  return page
    .getByTestId('feed-list')
    .locator(
      '[data-testid="hero-card"], [data-testid="original-card"], [data-testid="synth-card"]',
    );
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
