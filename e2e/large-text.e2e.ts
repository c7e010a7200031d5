/*
 * Loads pages in a window 206 CSS pixels wide at two device pixels each, which is 412 device
 * pixels across, and measures where things end up. `linesOf` counts the lines a text wraps to and
 * `boxOf` gives its top and right edge; the tests compare those with the enclosing element or with
 * the width 206. That number is repeated in the checks, so it has to change together with the
 * viewport.
 */
import type { Locator } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

// The phone of the other journeys with its browser zoomed to 200 %.
test.use({ viewport: { width: 206, height: 411 }, deviceScaleFactor: 2 });

/** How many lines a text element takes: its text's boxes at distinct heights. */
async function linesOf(text: Locator): Promise<number> {
  // A range over the contents yields boxes per line fragment, and several may share a line.
  // Rounded tops of 10.2, 10.4 and 34 become 10, 10 and 34, so the set holds two lines. An element
  // without text gives 0.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = Array.from(range.getClientRects(), (rect) => Math.round(rect.top));
    return new Set(tops).size;
  });
}

async function boxOf(element: Locator): Promise<{ y: number; right: number }> {
  const box = await element.boundingBox();
  // Playwright returns null for an element that is not visible. Throwing makes that a failure with
  // a reason instead of a comparison with missing numbers.
  if (box === null) throw new Error('not drawn');
  return { y: box.y, right: box.x + box.width };
}

test('under 200 % zoom the feed stays within the screen and a card keeps its time whole', async ({
  page,
}) => {
  await openApp(page, '/');
  const card = page.getByTestId('synth-card').first();
  await card.scrollIntoViewIfNeeded();
  // How far the page can scroll sideways: content 230 wide in a window of 206 gives 24. Without a
  // scrolling element the result is negative, so the check for 0 fails as well.
  const sideways = await page.evaluate(
    () => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
  );
  expect(sideways).toBe(0);
  const time = card.getByText(/আগে$/);
  expect((await boxOf(time)).right).toBeLessThanOrEqual((await boxOf(card)).right);
  expect(await linesOf(time)).toBe(1);
});

for (const path of ['/article/1', '/synthesized/1']) {
  test(`under 200 % zoom ${path} shows its date on one line, the actions below it`, async ({
    page,
  }) => {
    await openApp(page, path);
    const date = page.getByTestId('meta-date');
    await date.scrollIntoViewIfNeeded();
    expect(await linesOf(date)).toBe(1);
    const save = page.getByRole('button', { name: 'সংরক্ষণ করুন' });
    // Compares top edges: the button must start lower on the page than the date does.
    expect((await boxOf(save)).y).toBeGreaterThan((await boxOf(date)).y);
  });
}

test('under 200 % zoom the contact e-mail shows the whole address', async ({ page }) => {
  await openApp(page, '/help');
  const email = page.getByRole('button', { name: 'ইমেইল করুন: contact@kolvarin.example' });
  await email.scrollIntoViewIfNeeded();
  const address = email.getByText(/^contact@/);
  // Nothing of the address runs past its own box, nor past the button or the screen.
  expect(await address.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
    true,
  );
  expect((await boxOf(address)).right).toBeLessThanOrEqual((await boxOf(email)).right);
  expect((await boxOf(email)).right).toBeLessThanOrEqual(206);
});

test('under 200 % zoom the admin card list keeps each title readable and its buttons on the screen', async ({
  page,
  app,
}) => {
  await openApp(page, '/settings');
  const versionLine = page.getByText(/^Kolvarin/);
  // Seven taps on the version line bring up the key dialog. They run one after another, each
  // awaited, before the dialog is looked for.
  for (let tap = 0; tap < 7; tap++) await versionLine.click();
  const keyDialog = page.getByTestId('admin-key-dialog');
  await keyDialog.getByRole('textbox', { name: 'X-Admin-Key' }).fill(app.adminKey);
  await keyDialog.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  const row = page.getByTestId('card-row-1');
  const title = row.getByText('বাগানের তাজা চা, সরাসরি আপনার ঘরে', { exact: true });
  await expect(title).toBeVisible();
  // Squeezed by the buttons, the title broke after nearly every letter.
  expect(await linesOf(title)).toBeLessThanOrEqual(3);
  const remove = row.getByRole('button', { name: /^মুছে ফেলুন/ });
  // The right edge is what matters here, as a row too wide for the window pushes its last button
  // out on that side.
  expect((await boxOf(remove)).right).toBeLessThanOrEqual(206);
});

test('under 200 % zoom the search bar keeps its field, clear button and logo on the screen', async ({
  page,
}) => {
  await openApp(page, '/search');
  await page.getByRole('textbox', { name: 'সংবাদ খুঁজুন...' }).fill('সিলেট');
  const clear = page.getByRole('button', { name: 'মুছে ফেলুন' });
  expect((await boxOf(clear)).right).toBeLessThanOrEqual(206);
  const sideways = await page.evaluate(
    () => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
  );
  expect(sideways).toBe(0);
});
