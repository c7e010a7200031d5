import type { Page } from '@playwright/test';

import { feedCards, scrollFeedToEnd } from './support/feed';
import { expect, openApp, test } from './support/fixtures';

/** Each drawn card's top against the list's own top, in document order. */
function cardTops(page: Page): Promise<number[]> {
  return feedCards(page).evaluateAll((nodes) =>
    nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
  );
}

/** The opacity of the shadow the filter bar casts on the list. */
function filterShadow(page: Page): Promise<number> {
  return page
    .getByTestId('filter-header')
    .evaluate((node) => Number(getComputedStyle(node.lastElementChild ?? node).opacity));
}

async function readToTheEnd(page: Page): Promise<void> {
  const end = page.getByText('সব সংবাদ দেখা হয়েছে');
  await expect(async () => {
    await scrollFeedToEnd(page);
    await expect(end).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
}

test('a reader who scrolls the whole feed finds it light, in reading order, shadowed by the filters, and whole on the way back', async ({
  page,
}) => {
  await openApp(page, '/');
  const hero = page.getByTestId('hero-card');
  await expect(hero).toBeVisible();
  const heroTop = await hero.evaluate((node) => node.getBoundingClientRect().top);
  const firstPageCards = await feedCards(page).count();
  expect(await filterShadow(page)).toBe(0);

  await readToTheEnd(page);
  await expect.poll(() => filterShadow(page)).toBe(1);
  // Rows far above the view are put away, so the list holds no more than about two pages.
  await expect(hero).toHaveCount(0);
  const drawnAtEnd = await feedCards(page).count();
  expect(drawnAtEnd).toBeGreaterThan(0);
  expect(drawnAtEnd).toBeLessThanOrEqual(2 * firstPageCards);
  // What keyboards and screen readers follow is the order on screen.
  const tops = await cardTops(page);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  // On the way back every row is drawn again where it was.
  const list = page.getByTestId('feed-list');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  await expect(hero).toBeVisible();
  await expect
    .poll(() => hero.evaluate((node) => node.getBoundingClientRect().top))
    .toBeCloseTo(heroTop, 0);
  await expect.poll(() => filterShadow(page)).toBe(0);
});

test('a card with the keyboard focus stays drawn when the reader scrolls far from it', async ({
  page,
}) => {
  await openApp(page, '/');
  // Far enough down the first page not to share its rows with the hero.
  const label = await feedCards(page)
    .nth(12)
    .getByRole('button')
    .first()
    .getAttribute('aria-label');
  const focusedCard = page.getByRole('button', { name: label ?? '', exact: true });
  await focusedCard.focus();
  await expect(focusedCard).toBeFocused();

  await readToTheEnd(page);
  await expect(focusedCard).toBeFocused();
  await expect(page.getByTestId('hero-card')).toHaveCount(0);
});
