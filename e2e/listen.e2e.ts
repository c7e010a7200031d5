import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { signInNewReader } from './support/reader';
import { screenshotPath } from './support/screenshots';
import type { TestApp } from './support/test-app';

import { bengaliDigits } from '@/lib/bengali-digits';
import { listenTexts, rateText } from '@/screens/article/listen-texts';
import { listenRates, type ListenRate } from '@/state/listen-rates';

/**
 * Just what a test needs to choose; the remaining properties of a browser voice are added inside
 * the page.
 */
interface StandInVoice {
  name: string;
  lang: string;
}

/**
 * One entry of the log. A cancel carries nothing but its `kind`, hence the optional fields.
 */
interface Spoken {
  kind: 'speak' | 'cancel';
  text?: string;
  lang?: string;
  rate?: number;
  voice?: string;
}

/**
 * The summary is typed as present because the queries that fill this skip rows without one.
 */
interface ArticleRow {
  id: number;
  title_bn: string;
  summary_bn: string;
}

/**
 * The wanted bn-BD voice stands last, behind an English and an Indian Bengali one, so taking the
 * first voice, or the first Bengali one, would be noticed.
 */
const bengaliVoices: StandInVoice[] = [
  { name: 'English', lang: 'en-US' },
  { name: 'বাংলা (ভারত)', lang: 'bn-IN' },
  { name: 'বাংলা (বাংলাদেশ)', lang: 'bn-BD' },
];

/**
 * Replaces the browser's speech synthesis with one that records what it is
 * asked and reads nothing until the test says an utterance has finished.
 */
async function installSpeechStandIn(page: Page, voices: StandInVoice[]) {
  // Runs in the page before the app's scripts, at each navigation, so it must be registered before
  // the article is opened. The function is sent over as text, which is why its types and the
  // utterance class are declared inside and the voices are passed as an argument.
  await page.addInitScript((installed: StandInVoice[]) => {
    interface StandInUtterance {
      text: string;
      lang: string;
      rate: number;
      voice: { name: string } | null;
      onstart: ((event: object) => void) | null;
      onend: ((event: object) => void) | null;
      onerror: ((event: object) => void) | null;
    }
    const log: object[] = [];
    // The head is the utterance being read; those behind it wait their turn.
    let queue: StandInUtterance[] = [];
    const list = installed.map((voice) => ({
      ...voice,
      voiceURI: `stand-in:${voice.name}`,
      localService: true,
      default: false,
    }));
    // Starts with an empty language, rate 1 and no voice, so any other value in the log was set by
    // the app.
    class Utterance {
      text: string;
      lang = '';
      rate = 1;
      voice: { name: string } | null = null;
      onstart = null;
      onend = null;
      onerror = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    const synthesis = {
      getVoices: () => list,
      speak(utterance: StandInUtterance) {
        // The values are copied at the moment of speaking, so a later change to the utterance does
        // not alter the log.
        log.push({
          kind: 'speak',
          text: utterance.text,
          lang: utterance.lang,
          rate: utterance.rate,
          voice: utterance.voice?.name,
        });
        queue.push(utterance);
        // As an engine does: an utterance that finds the queue empty begins at once.
        if (queue.length === 1) setTimeout(() => utterance.onstart?.({}), 0);
      },
      cancel() {
        log.push({ kind: 'cancel' });
        const cancelled = queue;
        // Emptied before the error handlers run: a handler that speaks again then adds to the new
        // queue and is not caught up in this cancellation.
        queue = [];
        // As Chromium does: a cancelled utterance reports an error.
        for (const utterance of cancelled) utterance.onerror?.({ error: 'interrupted' });
      },
      // Nothing needs to be signalled later, because `getVoices` returns the complete list from
      // the start.
      addEventListener() {},
      removeEventListener() {},
    };
    // `speechSynthesis` is a read-only property of the window, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: Utterance,
      configurable: true,
    });
    Object.assign(window, {
      __speech: {
        log,
        // Takes the utterance off the queue before reporting its end. If the app speaks the next
        // paragraph from `onend`, that one finds the queue empty and begins. With nothing queued
        // this does nothing.
        finish() {
          queue.shift()?.onend?.({});
        },
      },
    });
  }, voices);
}

type SpeechWindow = typeof window & { __speech: { log: Spoken[]; finish(): void } };

const spoken = (page: Page) => page.evaluate(() => (window as SpeechWindow).__speech.log.slice());

/**
 * Leaves out the cancels and keeps the order, so an index here counts utterances: 0 is the title,
 * 1 the summary, and the body follows.
 */
const spokenTexts = async (page: Page) =>
  (await spoken(page)).flatMap((entry) => (entry.kind === 'speak' ? [entry.text ?? ''] : []));

/** The engine reaches the end of the current paragraph. */
const finishParagraph = (page: Page) =>
  page.evaluate(() => (window as SpeechWindow).__speech.finish());

/**
 * Playwright refuses to click when several elements match. Restricting to visible ones keeps a
 * button of the same name on a hidden screen out of the way.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const bar = (page: Page) => page.getByTestId('listen-bar');
const position = (page: Page) => page.getByTestId('listen-position');
const activeBlock = (page: Page) => page.getByTestId('listen-active-block');

/** An original article with a summary and a long body, so its later paragraphs start below the fold. */
function longArticle(app: TestApp): ArticleRow {
  // `char(10)` is a line break. A summary without one is expected as a single paragraph, which
  // lets the tests count on the body starting at the third.
  return app.server.kolvarin.db
    .prepare(
      `SELECT id, title_bn, summary_bn FROM articles
        WHERE body_bn IS NOT NULL AND summary_bn IS NOT NULL AND instr(summary_bn, char(10)) = 0
        ORDER BY length(body_bn) DESC LIMIT 1`,
    )
    .get() as ArticleRow;
}

async function openArticle(page: Page, article: ArticleRow) {
  await openApp(page, `/article/${article.id}`);
  await expect(page.getByRole('heading', { name: article.title_bn })).toBeVisible();
}

test('a registered reader listens, pauses, resumes, stops, leaves, and is refused a fourth start', async ({
  page,
  app,
}) => {
  await installSpeechStandIn(page, bengaliVoices);
  await signInNewReader(page, app, 'listener');
  const article = longArticle(app);
  await openArticle(page, article);
  await expect(bar(page)).toContainText('আজ আর ৩ বার শোনা যাবে');

  // The title first, in the Bangladeshi voice, then the summary, then the body.
  await button(page, listenTexts.play).click();
  await expect(button(page, listenTexts.pause)).toBeVisible();
  // Compares the whole log, so a cancel sent before the first paragraph would fail too.
  expect(await spoken(page)).toEqual([
    { kind: 'speak', text: article.title_bn, lang: 'bn-BD', rate: 1, voice: 'বাংলা (বাংলাদেশ)' },
  ]);
  await expect(position(page)).toHaveText(/^অনুচ্ছেদ ১ \/ [০-৯]+$/);
  await expect(activeBlock(page)).toContainText(article.title_bn);
  await expect(bar(page)).not.toContainText('আজ আর');

  // Four endings take the reading from paragraph 1 to paragraph 5. The log then holds five
  // utterances: the title, the summary and three from the body.
  await finishParagraph(page);
  await finishParagraph(page);
  await finishParagraph(page);
  await finishParagraph(page);
  const texts = await spokenTexts(page);
  expect(texts.slice(0, 2)).toEqual([article.title_bn, article.summary_bn.trim()]);
  expect(texts).toHaveLength(5);
  await expect(position(page)).toHaveText(/^অনুচ্ছেদ ৫ \//);
  // The highlighted block is the one being read, and it has been scrolled into view.
  await expect(activeBlock(page)).toContainText(texts[4].slice(0, 12));
  await expect(activeBlock(page)).toBeInViewport();

  // Pause and resume: the same paragraph again, from its beginning.
  await button(page, listenTexts.pause).click();
  await expect(button(page, listenTexts.play)).toBeVisible();
  await button(page, listenTexts.play).click();
  await expect(button(page, listenTexts.pause)).toBeVisible();
  // Resuming leaves a cancel followed by the same text in the log: pausing drops the utterance,
  // and reading takes it up from its beginning.
  expect((await spoken(page)).slice(-2)).toEqual([
    { kind: 'cancel' },
    expect.objectContaining({ kind: 'speak', text: texts[4] }),
  ]);
  await expect(position(page)).toHaveText(/^অনুচ্ছেদ ৫ \//);

  // A slower speed reads the current paragraph again at that speed.
  await page.getByRole('radio', { name: 'গতি ০.৭৫×' }).click();
  expect((await spoken(page)).at(-1)).toMatchObject({ text: texts[4], rate: 0.75 });

  // Stop resets; resuming was no new start.
  await button(page, listenTexts.stop).click();
  await expect(position(page)).toHaveText(/^অনুচ্ছেদ ১ \//);
  await expect(activeBlock(page)).toHaveCount(0);
  // Down from three to two, although play was pressed twice: the press after the pause was not
  // counted as a start.
  await expect(bar(page)).toContainText('আজ আর ২ বার শোনা যাবে');

  // Second start; leaving the page stops it.
  await button(page, listenTexts.play).click();
  await expect(button(page, listenTexts.pause)).toBeVisible();
  await button(page, 'ফিরে যান').click();
  await expect(page).not.toHaveURL(/\/article\//);
  // Polled, because the cancel may come a moment after the address has changed. The log is still
  // there since going back stays within the same page load.
  await expect.poll(async () => (await spoken(page)).at(-1)).toEqual({ kind: 'cancel' });

  // Third start, after a reload: the count lives on the device.
  await openArticle(page, article);
  await expect(bar(page)).toContainText('আজ আর ১ বার শোনা যাবে');
  await button(page, listenTexts.play).click();
  await expect(button(page, listenTexts.pause)).toBeVisible();
  await button(page, listenTexts.stop).click();
  await expect(bar(page)).toContainText('আজ আর ০ বার শোনা যাবে');
  // `openArticle` loaded the page anew, so this holds the third run alone. The refused start must
  // add neither a speak nor a cancel to it.
  const beforeFourth = await spoken(page);

  await button(page, listenTexts.play).click();
  await expect(page.getByText(listenTexts.limitTitle)).toBeVisible();
  expect(await spoken(page)).toEqual(beforeFourth);
  await button(page, listenTexts.ok).click();
  await expect(page.getByText(listenTexts.limitTitle)).toHaveCount(0);
});

const picture = 'https://pictures.example/boat.svg';
/**
 * Six lines that make four blocks to read: the heading, the paragraph, the two list items together
 * and the quotation. The picture gives nothing to hear. Entities must come out as characters, and
 * a link keeps its words but loses its address.
 */
const markdownBody = [
  '## পানি বাড়ছে',
  `সুরমার পানি **বিপৎসীমার** ১০&ndash;১২ সেমি ওপরে&hellip; বিস্তারিত [এখানে](https://example.com/a)।`,
  `![নৌকার ছবি](${picture})`,
  '- আশ্রয়কেন্দ্র: ৪টি',
  '- &ldquo;হটলাইন&rdquo;: 999',
  '> সতর্ক থাকুন 🌧️',
].join('\n');
/** The body's blocks as a listener should hear them: words only, no marks, names or addresses. */
const markdownBodyHeard = [
  'পানি বাড়ছে',
  'সুরমার পানি বিপৎসীমার ১০–১২ সেমি ওপরে… বিস্তারিত এখানে।',
  'আশ্রয়কেন্দ্র: ৪টি\n“হটলাইন”: 999',
  'সতর্ক থাকুন 🌧️',
];

for (const [kind, table, route] of [
  ['an original', 'articles', 'article'],
  ['a synthesized', 'synthesized_articles', 'synthesized'],
] as const) {
  test(`${kind} article's Markdown body is read block by block, in Bengali, without its markup`, async ({
    page,
    app,
  }) => {
    await installSpeechStandIn(page, bengaliVoices);
    // The body's picture is answered here, so the page does not depend on a host outside the test.
    await page.route(picture, (request) =>
      request.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>',
      }),
    );
    // A table name cannot be a bound parameter in SQL, so it is put into the text. It comes from
    // the fixed pairs above, while the body and the id are bound in the update.
    const article = app.server.kolvarin.db
      .prepare(
        `SELECT id, title_bn, summary_bn FROM ${table}
          WHERE body_bn IS NOT NULL AND summary_bn IS NOT NULL LIMIT 1`,
      )
      .get() as ArticleRow;
    // Written before the page is opened, so the app loads the new body. Title and summary stay as
    // they were and still match the row read above.
    app.server.kolvarin.db
      .prepare(`UPDATE ${table} SET body_bn = ? WHERE id = ?`)
      .run(markdownBody, article.id);
    await signInNewReader(page, app, 'listener');
    await openApp(page, `/${route}/${article.id}`);
    await expect(page.getByRole('heading', { name: article.title_bn })).toBeVisible();

    await button(page, listenTexts.play).click();
    // Title, summary and four body blocks make six, so the bar shows ১ / ৬. Five endings reach the
    // last block and the sixth ends the reading.
    const heard = [article.title_bn, article.summary_bn, ...markdownBodyHeard];
    await expect(position(page)).toHaveText(`অনুচ্ছেদ ১ / ${bengaliDigits(heard.length)}`);
    for (let paragraph = 1; paragraph < heard.length; paragraph += 1) await finishParagraph(page);
    await expect(activeBlock(page)).toContainText('সতর্ক থাকুন');
    await finishParagraph(page);
    await expect(button(page, listenTexts.play)).toBeVisible();
    const utterances = await spoken(page);
    // The full log is mapped, cancels included. A cancel has no text and would put an undefined
    // entry in the list, so this also shows that reading ran through without interruption.
    expect(utterances.map((utterance) => utterance.text)).toEqual(heard);
    expect(new Set(utterances.map((utterance) => utterance.lang))).toEqual(new Set(['bn-BD']));
  });
}

test('a block longer than the browser takes is handed over in pieces, in order, and read as one block', async ({
  page,
  app,
}) => {
  await installSpeechStandIn(page, bengaliVoices);
  const article = longArticle(app);
  // A piece may hold 32,767 UTF-16 units. Even 26 units a sentence would give 26 × 1300 = 33,800,
  // and this one is longer, so the block has to be split. The trim removes the last space, which
  // the rejoined pieces would not have.
  const long = 'সুরমার পানি বাড়ছে, নদীর তীরের মানুষ আশ্রয়কেন্দ্রে যাচ্ছেন। '.repeat(1300).trim();
  const last = 'সতর্ক থাকুন।';
  app.server.kolvarin.db
    .prepare('UPDATE articles SET body_bn = ? WHERE id = ?')
    .run(`${long}\n\n${last}`, article.id);
  await signInNewReader(page, app, 'listener');
  await openArticle(page, article);

  await button(page, listenTexts.play).click();
  await finishParagraph(page);
  await finishParagraph(page);
  await expect(position(page)).toHaveText('অনুচ্ছেদ ৩ / ৪');
  // Drops the title and the summary. What remains are the pieces of the third block, all handed
  // over while the bar still stands at ৩.
  const pieces = (await spokenTexts(page)).slice(2);
  expect(pieces.length).toBeGreaterThan(1);
  expect(pieces.every((piece) => piece.length <= 32_767)).toBe(true);
  // Joining with one space must restore the block, so a piece may end just at a space and no word
  // is lost or cut. Comparing to a boolean keeps a failure from printing the huge text.
  expect(pieces.join(' ') === long).toBe(true);

  // Pause and resume read the block again, all its pieces.
  await button(page, listenTexts.pause).click();
  await button(page, listenTexts.play).click();
  await expect(button(page, listenTexts.pause)).toBeVisible();
  // Resuming adds as many utterances again, so the last `pieces.length` texts are the second
  // reading of the whole block.
  expect((await spokenTexts(page)).slice(-pieces.length).join(' ') === long).toBe(true);

  // The block is done once its last piece is.
  for (let piece = 1; piece < pieces.length; piece += 1) await finishParagraph(page);
  // With all pieces but one finished the position has not moved. Pieces are an inner matter of the
  // block and must not be counted as paragraphs.
  await expect(position(page)).toHaveText('অনুচ্ছেদ ৩ / ৪');
  await finishParagraph(page);
  await expect(position(page)).toHaveText('অনুচ্ছেদ ৪ / ৪');
  expect((await spokenTexts(page)).at(-1)).toBe(last);
});

test('a guest is offered registration and nothing is read', async ({ page, app }) => {
  await installSpeechStandIn(page, bengaliVoices);
  const article = longArticle(app);
  await openArticle(page, article);
  // The count of remaining starts is not shown to a guest, who has none to use up.
  await expect(bar(page)).not.toContainText('আজ আর');
  await button(page, listenTexts.play).click();
  await expect(page.getByTestId('listen-register-dialog')).toBeVisible();
  await button(page, listenTexts.register).click();
  await expect(page).toHaveURL(/\/register$/);
  expect(await spoken(page)).toEqual([]);
});

test('by keyboard: the speeds say which is chosen and take Space; the dialog keeps and returns focus', async ({
  page,
  app,
}) => {
  await installSpeechStandIn(page, bengaliVoices);
  await openArticle(page, longArticle(app));
  const speed = (rate: ListenRate) =>
    page.getByRole('radio', { name: `${listenTexts.speed} ${rateText(rate)}` });
  const checked = () =>
    Promise.all(listenRates.map((rate) => speed(rate).getAttribute('aria-checked')));
  // In the order of `listenRates`, 0.75, 1, 1.25, so the middle one, normal speed, is chosen at
  // first.
  expect(await checked()).toEqual(['false', 'true', 'false']);
  await speed(0.75).focus();
  await page.keyboard.press('Space');
  // Polled, since `checked` reads the attributes once and the page may update them a moment after
  // the key press.
  await expect.poll(checked).toEqual(['true', 'false', 'false']);
  await speed(1.25).focus();
  await page.keyboard.press('Enter');
  await expect.poll(checked).toEqual(['false', 'false', 'true']);

  const play = button(page, listenTexts.play);
  // Enabled once the body's paragraphs are known.
  await expect(play).toBeEnabled();
  await play.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: listenTexts.guestTitle });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The focus starts on the button that declines. One Tab reaches registration and the next wraps
  // back, so the focus stays within the two buttons.
  await expect(dialog.getByRole('button', { name: listenTexts.later })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: listenTexts.register })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: listenTexts.later })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(play).toBeFocused();
  expect(await spoken(page)).toEqual([]);
});

test('a browser without a Bengali voice says so and reads nothing', async ({ page, app }) => {
  // There are voices, but none in Bengali. This differs from an empty list and must not lead to
  // Bengali text being read by the English voice.
  await installSpeechStandIn(page, [{ name: 'English', lang: 'en-US' }]);
  await signInNewReader(page, app, 'listener');
  await openArticle(page, longArticle(app));
  await button(page, listenTexts.play).click();
  await expect(page.getByText(listenTexts.noVoice)).toBeVisible();
  expect(await spoken(page)).toEqual([]);
  // Nothing was counted.
  await expect(bar(page)).toContainText('আজ আর ৩ বার শোনা যাবে');
});

test('screenshots of the audio bar while it reads, light and dark', async ({ page, app }) => {
  await installSpeechStandIn(page, bengaliVoices);
  await signInNewReader(page, app, 'listener');
  const article = longArticle(app);
  await openArticle(page, article);
  await button(page, listenTexts.play).click();
  // The title is read first: highlighted, and scrolled to just under the app bar.
  await expect(activeBlock(page)).toContainText(article.title_bn);
  // Waits for the scrolling to bring the title into the window, so the pictures are not taken
  // before it has arrived.
  await expect(activeBlock(page)).toBeInViewport();
  for (const scheme of ['light', 'dark'] as const) {
    // Switches the colours without a reload, so the same reading goes on and both pictures show
    // the bar in the same state.
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForLoadState('networkidle');
    // The click on play left the pointer over the bar. Moving it to the corner keeps a hover
    // effect on that button out of the pictures.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`listen-bar-${scheme}.png`) });
  }
});
