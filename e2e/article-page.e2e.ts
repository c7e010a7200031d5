/*
 * Drives the pages for original and synthesized articles in a browser and checks what a reader
 * sees, taps and reaches by keyboard. Expected titles, bodies and addresses come from the test
 * server's own database, so the page is compared with the row it was drawn from. Tests that need
 * particular body text rewrite that row before they open the page. Tests that follow links replace
 * window.open first, and that has to happen before openApp, because an init script takes effect on
 * the navigations that come after it.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';
import type { TestApp } from './support/test-app';

/**
 * The shape of the row that originalWithLink selects. `name` is the source's name from the joined
 * table, not part of the article. The cast is not checked at run time, so these fields and the
 * SELECT list have to change together.
 */
interface OriginalRow {
  id: number;
  title_bn: string;
  body_bn: string;
  external_url: string;
  name: string;
}

/**
 * `source_count` is stored on the article row itself; the attribution rows are read separately and
 * counted on their own.
 */
interface SynthesizedRow {
  id: number;
  title_bn: string;
  body_bn: string;
  source_count: number;
}

/** An original article with a picture, a source, its report address and a link in the body. */
function originalWithLink(app: TestApp): OriginalRow {
  // A matching row has to exist, because callers read its fields without a check. The LIKE pattern
  // finds a Markdown link by the `](http` between its text and its address. Ordering by id gives
  // the same article each time the data is the same.
  return app.server.kolvarin.db
    .prepare(
      `SELECT a.id, a.title_bn, a.body_bn, a.external_url, s.name
         FROM articles a JOIN sources s ON s.id = a.source_id
        WHERE a.body_bn LIKE '%](http%' AND a.external_url IS NOT NULL
          AND a.image_url IS NOT NULL AND a.published_at IS NOT NULL
        ORDER BY a.id LIMIT 1`,
    )
    .get() as OriginalRow;
}

/**
 * At least six sources are required so that the five favicons expected below are a capped number,
 * not simply the whole list.
 */
function synthesizedWithAttributions(app: TestApp): SynthesizedRow {
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn, body_bn, source_count FROM synthesized_articles
        WHERE source_count >= 6 AND image_url IS NOT NULL AND published_at IS NOT NULL
        ORDER BY id LIMIT 1`,
    )
    .get() as SynthesizedRow;
}

/**
 * Sorting by position makes index 0 the first line on the page and the last index the last line;
 * the tests rely on that match when they click a line and compare its address.
 */
function attributionsOf(app: TestApp, synthId: number) {
  return app.server.kolvarin.db
    .prepare(
      'SELECT source_name, source_url FROM synthesized_attributions WHERE synth_id = ? ORDER BY position',
    )
    .all(synthId) as { source_name: string; source_url: string }[];
}

/** The web build opens the in-app browser as a new tab; record the addresses instead. */
async function recordOpenedTabs(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the page's own scripts, so the app finds the replaced
  // function from the start. A new document also gets a new empty list: addresses recorded before
  // an openApp are gone after it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __openedTabs: opened });
    // Returning null opens no tab, so the page under test stays in front. String() turns a URL
    // object into plain text that can be compared with the database value.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Hands back a reader and not a list, so expect.poll can ask again until the effect of a click
  // or key press has arrived.
  return () =>
    page.evaluate(() =>
      (window as typeof window & { __openedTabs: string[] }).__openedTabs.slice(),
    );
}

/**
 * The accessible names of the two text size buttons, by which the tests find them.
 */
const smaller = 'লেখা ছোট করুন';
const larger = 'লেখা বড় করুন';

/**
 * Gives the computed size with its unit, such as '16px'. The text has to be the whole text of an
 * element; if several elements show it, the first one is measured.
 */
async function fontSize(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);
}

test('an original and a synthesized article open from the feed', async ({ page, app }) => {
  const original = originalWithLink(app);
  // Takes the newest row, because the test clicks its card on the feed without loading further
  // pages.
  const synthesized = app.server.kolvarin.db
    .prepare('SELECT id, title_bn FROM synthesized_articles ORDER BY published_at DESC LIMIT 1')
    .get() as { id: number; title_bn: string };

  await openApp(page, '/');
  await page.getByRole('button', { name: original.title_bn }).first().click();
  // The closing `$` matters: without it, article 1 would also be satisfied by the address of
  // article 12.
  await expect(page).toHaveURL(new RegExp(`/article/${original.id}$`));
  await expect(page.getByRole('heading', { name: original.title_bn })).toBeVisible();
  // Attached asks less than visible: the button has to be in the page, whether or not it is
  // showing.
  await expect(page.getByRole('button', { name: 'মূল সংবাদ →' })).toBeAttached();

  // The second half starts from the feed again, since the synthesized article's card is clicked
  // there.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('button', { name: synthesized.title_bn }).first().click();
  await expect(page).toHaveURL(new RegExp(`/synthesized/${synthesized.id}$`));
  await expect(page.getByRole('heading', { name: synthesized.title_bn })).toBeVisible();
  await expect(page.getByTestId('synth-badge')).toBeVisible();
});

test('an original article: text size to both limits, a body link and the source open in the in-app browser', async ({
  page,
  app,
}) => {
  const article = originalWithLink(app);
  // Works while the first line is plain prose. Markdown marks in it would be gone from the
  // rendered text, and the exact match would find nothing.
  const firstParagraph = article.body_bn.split('\n')[0].trim();
  // Group 1 is the link's text and group 2 its address, read up to the first closing bracket. The
  // `!` relies on originalWithLink having picked a body with such a link.
  const link = /\[([^\]]+)\]\((https?:[^)]+)\)/.exec(article.body_bn)!;
  const opened = await recordOpenedTabs(page);
  const markdownChunks: string[] = [];
  // Listens from before the first page load, so a request made while the feed starts is caught
  // too. The middle of the file name may vary from build to build.
  page.on('request', (request) => {
    if (/\/markdown-body-[^/]*\.js$/.test(request.url())) markdownChunks.push(request.url());
  });

  // The Markdown renderer is not part of the first screen.
  await openApp(page, '/');
  // Without this wait an empty list could just mean that the request had not been made yet.
  await page.waitForLoadState('networkidle');
  expect(markdownChunks).toEqual([]);

  await openApp(page, `/article/${article.id}`);
  await expect(page.getByRole('heading', { name: article.title_bn })).toBeVisible();
  await expect(page.getByText(firstParagraph, { exact: true })).toBeVisible();
  // The list has been filling since before the feed was opened and was empty there, so the one
  // entry belongs to the article page. The paragraph seen just above shows that the renderer has
  // already done its work.
  expect(markdownChunks).toHaveLength(1);
  // The bar lies over the top of the picture.
  const back = await page.getByRole('button', { name: 'ফিরে যান' }).boundingBox();
  const hero = await page.getByTestId('hero-area').boundingBox();
  // With the picture's top at 0, a button whose top is at 63 passes and one at 64 fails, so a
  // button placed below the picture is caught.
  expect(back!.y).toBeLessThan(hero!.y + 64);
  // Bounding boxes are measured from the viewport, so 0 means the picture touches the top edge
  // while the page is unscrolled.
  expect(hero!.y).toBe(0);
  await expect(page.getByText(article.name, { exact: true }).first()).toBeVisible();

  expect(await fontSize(page, firstParagraph)).toBe('16px');
  // One click is one pixel. Waiting for the size after each click, before the next, makes a
  // skipped or doubled step fail at the size where it happens.
  for (const size of ['15px', '14px', '13px']) {
    await page.getByRole('button', { name: smaller }).click();
    await expect.poll(() => fontSize(page, firstParagraph)).toBe(size);
  }
  // 13px is the lower limit, reached after three clicks from 16px.
  await expect(page.getByRole('button', { name: smaller })).toBeDisabled();
  // Nine clicks lead from 13px to the upper limit of 22px, passing the normal size on the way.
  for (const size of ['14px', '15px', '16px', '17px', '18px', '19px', '20px', '21px', '22px']) {
    await page.getByRole('button', { name: larger }).click();
    await expect.poll(() => fontSize(page, firstParagraph)).toBe(size);
  }
  await expect(page.getByRole('button', { name: larger })).toBeDisabled();
  // Having left the lower limit, the other button has to work again.
  await expect(page.getByRole('button', { name: smaller })).toBeEnabled();

  await page.getByRole('link', { name: link[1] }).click();
  // Comparing the whole list, not just its last entry, also shows that the click opened the
  // address once.
  await expect.poll(opened).toEqual([link[2]]);
  await page.getByRole('button', { name: 'মূল সংবাদ →' }).click();
  // Both clicks happen in the same document, so the first address is still in the list, ahead of
  // the source's.
  await expect.poll(opened).toEqual([link[2], article.external_url]);

  // Reopening the article starts again at the normal size.
  await openApp(page, `/article/${article.id}`);
  await expect(page.getByText(firstParagraph, { exact: true })).toBeVisible();
  expect(await fontSize(page, firstParagraph)).toBe('16px');
});

test('a synthesized article: badge, report count, every report listed and opened from its line', async ({
  page,
  app,
}) => {
  const article = synthesizedWithAttributions(app);
  const attributions = attributionsOf(app, article.id);
  const opened = await recordOpenedTabs(page);

  await openApp(page, `/synthesized/${article.id}`);
  await expect(page.getByRole('heading', { name: article.title_bn })).toBeVisible();
  // The count is put in as a plain number, so seven sources are expected as the digit 7 and not as
  // a Bengali numeral.
  await expect(page.getByText(`AI সংকলিত · ${article.source_count} টি সূত্র`)).toBeVisible();
  // The favicons stop at five although the article has six or more sources.
  await expect(page.getByTestId('meta-attribution-favicon')).toHaveCount(5);
  const lines = page.getByTestId('attribution-line');
  // Unlike the favicons, the lines are not capped: there is one for each attribution row.
  await expect(lines).toHaveCount(attributions.length);

  // The last line is the one furthest from the capped favicons; with seven rows it is index 6. Its
  // own address has to open, which would fail if the lines were out of order.
  const last = attributions[attributions.length - 1];
  await lines.last().scrollIntoViewIfNeeded();
  await lines.last().click();
  await expect.poll(opened).toEqual([last.source_url]);
});

test('by keyboard: the links are anchors that Enter opens in the in-app browser, as a tap does', async ({
  page,
  app,
}) => {
  const original = originalWithLink(app);
  const link = /\[([^\]]+)\]\((https?:[^)]+)\)/.exec(original.body_bn)!;
  // Made-up addresses: the picture's request is answered by the test itself, and the target is
  // recorded without being opened.
  const picture = 'https://pictures.example/map.png';
  const pictureTarget = 'https://maps.example/sylhet';
  // Appends a picture wrapped in a link, with no alternative text, as a paragraph of its own. The
  // original body stays in front of it, so the link found by the pattern above is still there. The
  // row has to change before the page is opened.
  app.server.kolvarin.db
    .prepare('UPDATE articles SET body_bn = ? WHERE id = ?')
    .run(`${original.body_bn}\n\n[![](${picture})](${pictureTarget})`, original.id);
  const synthesized = synthesizedWithAttributions(app);
  const report = attributionsOf(app, synthesized.id)[0];
  const opened = await recordOpenedTabs(page);
  // The 404 makes the picture fail, so the link has to be reachable without a picture to show.
  await page.route(picture, (route) => route.fulfill({ status: 404 }));

  await openApp(page, `/article/${original.id}`);
  const bodyLink = page.getByRole('link', { name: link[1] });
  // An href on the element shows that it is a real anchor and not just something with a click
  // handler.
  await expect(bodyLink).toHaveAttribute('href', link[2]);
  // Focus is set directly, without a click, so the recorded address can come from the Enter key
  // alone.
  await bodyLink.focus();
  await page.keyboard.press('Enter');
  await expect.poll(opened).toEqual([link[2]]);
  // A picture that names nothing is still read out as a link, in Bengali.
  const pictureLink = page.getByRole('link', { name: 'ছবির লিংক', exact: true });
  await expect(pictureLink).toHaveAttribute('href', pictureTarget);
  await pictureLink.focus();
  await page.keyboard.press('Enter');
  await expect.poll(opened).toEqual([link[2], pictureTarget]);

  // This loads a new document, so the recorded list starts empty and the next check expects a
  // single entry.
  await openApp(page, `/synthesized/${synthesized.id}`);
  const line = page.getByTestId('attribution-line').first();
  await expect(line).toHaveAttribute('href', report.source_url);
  await line.focus();
  await page.keyboard.press('Enter');
  await expect.poll(opened).toEqual([report.source_url]);
  // A tap opens it once, in the in-app browser's tab; the page itself stays.
  await line.click();
  // One entry is from Enter and one from the click. If the anchor's own behaviour and the app's
  // handler both opened the address, there would be three.
  await expect.poll(opened).toEqual([report.source_url, report.source_url]);
  // The anchor has a real href, so an unchanged address shows that the click did not also navigate
  // this page.
  await expect(page).toHaveURL(new RegExp(`/synthesized/${synthesized.id}$`));
});

test('by keyboard: the back button, drawn at the top, comes first', async ({ page, app }) => {
  const article = originalWithLink(app);
  await openApp(page, `/article/${article.id}`);
  // The app's own page, not the one the server drew first.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  // Nothing has been clicked or focused since the page opened, so the first Tab lands on the first
  // stop in the tab order.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'ফিরে যান' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'সংরক্ষণ করুন' })).toBeFocused();
});

test('by keyboard: a text size button that reaches its limit keeps the focus', async ({
  page,
  app,
}) => {
  const article = originalWithLink(app);
  await openApp(page, `/article/${article.id}`);
  const smallerButton = page.getByRole('button', { name: smaller });
  await smallerButton.focus();
  // Three presses take the text from 16px through 15 and 14 to the limit of 13.
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('Enter');
  await expect(smallerButton).toBeDisabled();
  // toBeDisabled accepts aria-disabled as well as the disabled attribute, so a button can count as
  // disabled and still hold the focus. Losing it would send a keyboard user back to the start of
  // the page.
  await expect(smallerButton).toBeFocused();
  // One more press at the limit has to change nothing: the size read next is still 13px.
  await page.keyboard.press('Enter');
  expect(await fontSize(page, article.body_bn.split('\n')[0].trim())).toBe('13px');
  // The next stop is the neighbouring button, so the keyboard user's place in the page was kept.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: larger })).toBeFocused();
});

test('a javascript: link does nothing and raw HTML in the body stays text', async ({
  page,
  app,
}) => {
  const article = originalWithLink(app);
  // The four lines are joined by single line breaks and stored as the whole body. Each script
  // attempt sets `__ran` to a different number, so a failure below tells which one ran: 1 for the
  // link, 2 for the picture, 3 for the script tag.
  app.server.kolvarin.db
    .prepare('UPDATE articles SET body_bn = ? WHERE id = ?')
    .run(
      [
        'প্রথম অনুচ্ছেদ।',
        '[এখানে চাপুন](javascript:window.__ran=1)',
        '<img src="x" onerror="window.__ran=2">',
        '<script>window.__ran=3</script>',
      ].join('\n'),
      article.id,
    );
  const opened = await recordOpenedTabs(page);
  const dialogs: string[] = [];
  // Once a listener is set, Playwright leaves closing the dialog to it, and an open dialog would
  // block the page. It is noted first and then dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await openApp(page, `/article/${article.id}`);
  await expect(page.getByText('প্রথম অনুচ্ছেদ।')).toBeVisible();
  // The text is still drawn as a link and can be clicked; what is checked is that the click has no
  // effect.
  await page.getByRole('link', { name: 'এখানে চাপুন' }).click();
  await expect(page.getByText('<img src="x" onerror="window.__ran=2">')).toBeVisible();
  await expect(page.getByText('<script>window.__ran=3</script>')).toBeVisible();
  // Counts over the whole document, so an inline script anywhere in the page would fail this, not
  // just one from the body.
  expect(await page.locator('img[src="x"], script:not([src])').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as typeof window & { __ran?: number }).__ran),
  ).toBeUndefined();
  // Read once, without polling: a poll for an empty list would pass on its first try anyway.
  expect(await opened()).toEqual([]);
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`/article/${article.id}$`));
});

test('an invalid article id loads nothing', async ({ page }) => {
  const articleRequests: string[] = [];
  page.on('request', (request) => {
    // Covers both kinds of article and leaves other API requests out, since the page may still
    // make those.
    if (/\/api\/v1\/(articles|synthesized)\//.test(request.url()))
      articleRequests.push(request.url());
  });
  await openApp(page, '/article/abc');
  // Waiting for the message first means the list is read after the page has decided what to do
  // with the id.
  await expect(page.getByText('অবৈধ নিবন্ধ আইডি')).toBeVisible();
  expect(articleRequests).toEqual([]);
});

test.describe('a guest past the daily limit', () => {
  // Applies to the tests in this block, which makes the third article the first one refused.
  test.use({ appOptions: { guestDailyArticleLimit: 2 } });

  test('sees the daily-limit view and is offered registration', async ({ page, app }) => {
    // Three different articles are needed: two to use up the limit and one to go past it.
    const ids = app.server.kolvarin.db
      .prepare('SELECT id FROM articles ORDER BY id LIMIT 3')
      .all() as { id: number }[];
    for (const { id } of ids.slice(0, 2)) {
      await openApp(page, `/article/${id}`);
      // The share button shows that the article has arrived. Moving on sooner could leave an
      // opening uncounted and the limit not yet reached.
      await expect(page.getByRole('button', { name: 'শেয়ার' })).toBeVisible();
    }
    await openApp(page, `/article/${ids[2].id}`);
    await expect(page.getByText('দৈনিক পাঠের সীমা শেষ')).toBeVisible();
    await expect(page.getByText('আরও সংবাদ পড়তে বিনামূল্যে নিবন্ধন করুন')).toBeVisible();
    // Trying again would not help on this view, so no retry is offered; registration is the way
    // on.
    await expect(page.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toHaveCount(0);
    await page.getByRole('button', { name: 'নিবন্ধন করুন' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });
});

test('screenshots of an original and a synthesized article, light and dark', async ({
  page,
  app,
}) => {
  const original = originalWithLink(app);
  const synthesized = synthesizedWithAttributions(app);
  for (const scheme of ['light', 'dark'] as const) {
    // Set before the page is opened, so it is drawn in this colour scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    // Two kinds in two schemes give four pictures, with names such as article-original-light.png.
    for (const [kind, path, title] of [
      ['original', `/article/${original.id}`, original.title_bn],
      ['synthesized', `/synthesized/${synthesized.id}`, synthesized.title_bn],
    ]) {
      await openApp(page, path);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Gives the pictures on the page time to load before the screenshot is taken.
      await page.waitForLoadState('networkidle');
      // The picture is written to a file and compared with nothing; the test itself fails only if
      // a page does not open or show its title.
      await page.screenshot({ path: screenshotPath(`article-${kind}-${scheme}.png`) });
    }
  }
});

/** The computed style of the first element showing exactly `text`. */
async function styleOf(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      // The size is turned into a number, '22px' into 22, so that sizes can be divided by one
      // another.
      const style = getComputedStyle(element);
      return {
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
        fontSize: parseFloat(style.fontSize),
        background: style.backgroundColor,
      };
    });
}

test('code, headings, a picture and a broken one in the body; the back arrow on its scrim', async ({
  page,
  app,
}) => {
  const article = originalWithLink(app);
  const paragraph = 'প্রথম অনুচ্ছেদে কোড আছে';
  const drawing = 'https://pictures.example/wave.svg';
  // Answers the drawing's address from the test, with the content type an SVG needs to be shown as
  // a picture. Set once, it serves both passes of the loop below.
  await page.route(drawing, (request) =>
    request.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>',
    }),
  );
  // The blank lines between the parts make each a block of its own. The broken picture and the two
  // good ones have different alternative texts, by which they are told apart below.
  app.server.kolvarin.db
    .prepare('UPDATE articles SET body_bn = ? WHERE id = ?')
    .run(
      [
        `${paragraph} \`নদীর পানি = ৩২\` এখানে।`,
        'চিহ্নসহ কোড: `বাঁধ < ৩২ && "নদী" \'ঘাট\'`',
        'সূত্র &ldquo;সুরমা&rdquo; &ndash; &copy; ২০২৬, ঠিকানা ?a=1&id=2',
        '## নদীর উপশিরোনাম',
        `![ভাঙা ছবি](${app.apiBaseUrl}no-such-picture.png)`,
        `![গোল চিহ্ন](${app.url}/icons/icon-192.png)`,
        `![ঢেউয়ের নকশা](${drawing})`,
        '```\nসংকেত_লাইন = ১\n\n  দ্বিতীয় লাইন = ২\n```',
        'শেষ অনুচ্ছেদ।',
      ].join('\n\n'),
      article.id,
    );

  // Reopening the article in the second pass brings the text back to its normal size, although the
  // first pass ends at 22px.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, `/article/${article.id}`);
    await expect(page.getByText('শেষ অনুচ্ছেদ।')).toBeVisible();
    const codeSpan = await styleOf(page, 'নদীর পানি = ৩২');
    expect(codeSpan.fontFamily).toContain('HindSiliguri');
    expect(codeSpan.fontWeight).toBe('400');
    // A code block keeps its lines as written, a line apart, its blank one too.
    const codeBlock = await page.getByText('সংকেত_লাইন = ১').evaluate((element) => {
      // Dividing the height by the line height counts the drawn lines: 72px at 24px a line gives
      // 3. The line height has to compute to a pixel value, since the word 'normal' would give
      // NaN.
      const style = getComputedStyle(element);
      return {
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
        text: element.textContent,
        lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      };
    });
    // Three lines are the two written ones and the blank one between them. The two spaces that
    // start the last line have to survive as well.
    expect(codeBlock).toEqual({
      fontFamily: expect.stringContaining('HindSiliguri'),
      fontWeight: '400',
      text: 'সংকেত_লাইন = ১\n\n  দ্বিতীয় লাইন = ২',
      lines: 3,
    });
    // A transparent background computes to exactly this value, so the code span must have a
    // visible one.
    expect(codeSpan.background).not.toBe('rgba(0, 0, 0, 0)');
    // Code keeps its marks as written.
    await expect(page.getByText(`বাঁধ < ৩২ && "নদী" 'ঘাট'`, { exact: true })).toBeVisible();
    // Character references show as their characters; an address's "&id=" as written.
    await expect(
      page.getByText('সূত্র “সুরমা” – © ২০২৬, ঠিকানা ?a=1&id=2', { exact: true }),
    ).toBeVisible();

    // A picture that fails leaves a low placeholder, not a 16:9 gap.
    const failed = page.getByTestId('body-image-failed');
    await expect(failed).toBeVisible();
    // For comparison, a 16:9 box 360px wide would be about 203px high.
    expect((await failed.boundingBox())!.height).toBe(96);
    // A picture that loads takes its own shape (this one is square), named by its text.
    await expect(page.getByRole('img', { name: 'গোল চিহ্ন' })).toBeVisible();
    // Height minus width is 0 for a square. Before the element has a box the value is null, which
    // does not match, so the poll tries again while the picture loads.
    await expect
      .poll(async () => {
        const box = await page.getByTestId('body-image').first().boundingBox();
        return box === null ? null : Math.round(box.height) - Math.round(box.width);
      })
      .toBe(0);
    // A drawing is drawn as a picture too.
    await expect(page.getByRole('img', { name: 'ঢেউয়ের নকশা' })).toBeVisible();

    // Headings keep their ratio to the body at every size.
    const ratio = async () =>
      (await styleOf(page, 'নদীর উপশিরোনাম')).fontSize /
      (await styleOf(page, 'শেষ অনুচ্ছেদ।')).fontSize;
    // Measured at the normal size, before the text is enlarged, as the value to compare with.
    const normal = await ratio();
    expect(normal).toBeGreaterThan(1);
    // Six clicks of one pixel lead from 16px to 22px.
    for (let step = 0; step < 6; step += 1) {
      await page.getByRole('button', { name: larger }).click();
    }
    await expect.poll(async () => (await styleOf(page, 'শেষ অনুচ্ছেদ।')).fontSize).toBe(22);
    // Two digits allow a difference of less than 0.005. A heading of 20px over a 16px body, a
    // ratio of 1.25, would have to grow to 27.5px over 22px.
    expect(await ratio()).toBeCloseTo(normal, 2);

    // Scrolled past the picture, the white arrow still sits on its dark circle.
    await page.getByText('শেষ অনুচ্ছেদ।').scrollIntoViewIfNeeded();
    const circle = await page.getByRole('button', { name: 'ফিরে যান' }).evaluate((button) => {
      // The button sits inside the round surface that carries the colour.
      for (let node: Element | null = button; node !== null; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        // The search goes outwards from the button and stops at the first element with a colour,
        // so the circle is read before anything behind it.
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    // Black at 45 percent opacity, expected in both colour schemes.
    expect(circle).toBe('rgba(0, 0, 0, 0.45)');
    // Brings the heading to the top of the view, so the screenshot shows the enlarged body and not
    // the hero picture.
    await page
      .getByText('নদীর উপশিরোনাম')
      .evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: screenshotPath(`article-body-22-${scheme}.png`) });
  }
});

test('offline, an article fails to its error view and loads by its button once back online', async ({
  page,
  context,
  app,
}) => {
  const article = originalWithLink(app);
  // A locator looks its element up at each use, so the same two serve before and after the trip
  // back to the feed.
  const card = page.getByRole('button', { name: article.title_bn }).first();
  const heading = page.getByRole('heading', { name: article.title_bn });
  // The page's code is loaded once online; only the article's request meets the outage.
  await openApp(page, '/');
  await card.click();
  await expect(heading).toBeVisible();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  // The feed is already drawn, so its card can still be tapped. Cutting the connection any earlier
  // would stop the page's own code from loading.
  await context.setOffline(true);
  await card.click();
  await expect(page.getByText('সংবাদ লোড করা যায়নি')).toBeVisible();
  // The connection has to be back before the button is pressed, or the retry would meet the same
  // outage.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(heading).toBeVisible();
});
