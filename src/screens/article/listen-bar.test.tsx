/*
 * Drives the audio bar through a whole rendered article with a fake speech engine, whose finish()
 * stands for the end of one spoken paragraph. The tests compare what is being spoken with the
 * block highlighted on the page, and check what a press of play does to the daily allowance. The
 * shared render helper signs in a registered reader and returns the container and the engine, so
 * that a test can steer and inspect both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLogs } from '@/lib/debug-log';
import { ArticleDetail } from '@/models/article';
import { createFakePorts } from '@/platform/fake-ports';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeSpeech } from '@/platform/speech/fake';
import type { SpeechVoice } from '@/platform/speech/types';
import { makeJwt } from '@/test-support/jwt';
import { renderArticleBody } from '@/test-support/render-article-body';
import { createTestContainer } from '@/test-support/test-container';

import { listenTexts } from './listen-texts';

// The test environment has no dynamic import; the renderer itself is the real one.
jest.mock('./markdown-loader', () => ({
  loadMarkdownBody: () => Promise.resolve(jest.requireActual('./markdown-body')),
}));

const bengali: SpeechVoice = { identifier: 'bn', name: 'বাংলা', language: 'bn-BD' };
const english: SpeechVoice = { identifier: 'en', name: 'English', language: 'en-GB' };

/**
 * Started anew before each test and stopped after it, so no capture runs on into the next test.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * The voices and the settings flag are set before the container is built around the engine. The
 * stored tier is 'registered' because the bar hides the remaining starts from guests.
 */
async function render(body: string, voices: SpeechVoice[], hasSettings = true) {
  const speech = new FakeSpeech();
  speech.installed = voices;
  speech.hasSettings = hasSettings;
  const test = await createTestContainer({
    ports: createFakePorts({
      speech,
      secureStore: new FakeSecureStore({
        access_token: makeJwt({ sub: '7' }),
        tier: 'registered',
      }),
    }),
  });
  await test.container.startAuth().loaded;
  test.services.snackbar.setHostMounted(true);
  const detail = ArticleDetail.fromJson({
    id: 12,
    title_bn: 'শিরোনাম',
    summary_bn: 'সারাংশ',
    body_bn: body,
  });
  await renderArticleBody(detail, test.container);
  await screen.findByTestId('markdown-body');
  return { test, speech };
}

/**
 * Finds the button by its play label, which turns into the pause label during a reading, so this
 * helper throws while one is playing.
 */
const play = () => fireEvent.press(screen.getByRole('button', { name: listenTexts.play }));

describe('the audio bar', () => {
  it('highlights the rendered block that is being read, past pictures and rules', async () => {
    const { speech } = await render(
      'প্রথম খবর।\n![ছবি](https://example.com/a.jpg)\n---\n## মাঝের শিরোনাম\nশেষ খবর [সূত্র](https://example.com)।',
      [bengali],
    );
    await play();
    // Starting is asynchronous, so the loop may begin only once the title is being spoken.
    await waitFor(() => expect(speech.current?.text).toBe('শিরোনাম'));
    // One entry for each spoken paragraph, with '-' where no block is highlighted, as for the
    // summary. The picture and the rule leave no entry, since nothing is spoken for them.
    const shown: string[] = [];
    for (let step = 0; step < 5; step += 1) {
      const block = screen.queryByTestId('listen-active-block');
      shown.push(`${speech.current?.text} | ${block === null ? '-' : 'shown'}`);
      // A substring match, so the block may hold more than the spoken words.
      if (block !== null)
        expect(block).toHaveTextContent(speech.current?.text ?? '', { exact: false });
      // Ending a paragraph moves the player on and changes the bar, so it runs inside act to let
      // React settle before the next step looks.
      await act(async () => speech.finish());
    }
    expect(shown).toEqual([
      'শিরোনাম | shown',
      'সারাংশ | -',
      'প্রথম খবর। | shown',
      'মাঝের শিরোনাম | shown',
      'শেষ খবর সূত্র। | shown',
    ]);
    // The fifth finish ended the reading, so the bar is at rest again: it shows the first of five
    // paragraphs, and the remaining starts are back. All five paragraphs cost one start, 3 - 1 =
    // 2.
    expect(screen.getByTestId('listen-position')).toHaveTextContent('অনুচ্ছেদ ১ / ৫');
    expect(screen.getByTestId('listen-remaining')).toHaveTextContent('আজ আর ২ বার শোনা যাবে');
  });

  it.each([
    ['opens the text-to-speech settings where the system has them', true],
    ['offers no action where it has none', false],
  ])('without a Bengali voice, says so and %s', async (_case, hasSettings) => {
    const { test, speech } = await render('খবর।', [english], hasSettings);
    await play();
    await waitFor(() => expect(test.services.snackbar.store.getState().current).not.toBeNull());
    const shown = test.services.snackbar.store.getState().current;
    expect(shown?.message).toBe(listenTexts.noVoice);
    expect(shown?.action?.label ?? null).toBe(hasSettings ? listenTexts.openSettings : null);
    // Without an action this call does nothing, so one path covers both rows: the settings are
    // opened once or not at all.
    shown?.action?.onPress();
    expect(speech.settingsOpened).toBe(hasSettings ? 1 : 0);
    expect(speech.spoken).toEqual([]);
    // Still three: a press that finds no Bengali voice does not use up a start.
    expect(screen.getByTestId('listen-remaining')).toHaveTextContent('আজ আর ৩ বার শোনা যাবে');
  });
});
