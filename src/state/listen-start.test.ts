/*
 * Tests the play button from the press down to the engine, with real ListenStarter, ListenPlayer
 * and ListenAllowance objects around a fake speech engine and a movable clock. A press asks for
 * the voices, checks the allowance and starts the player; the start is counted later, when the
 * engine reports that it has begun. The tests therefore play the engine's part by calling begin,
 * finish or fail at chosen moments. Without such a call an utterance stays pending and nothing is
 * counted.
 */
import type { UserTier } from '@/models/user';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSpeech } from '@/platform/speech/fake';
import type { SpeechVoice } from '@/platform/speech/types';

import { ListenAllowance } from './listen-allowance';
import { ListenPlayer } from './listen-player';
import { ListenStarter, type PlayOutcome } from './listen-start';

const bengali: SpeechVoice = { identifier: 'bn-bd-local', name: 'বাংলা', language: 'bn-BD' };
const english: SpeechVoice = { identifier: 'en-us', name: 'English', language: 'en-US' };
/**
 * In English: title, summary, first paragraph, second paragraph. The texts differ, so the list of
 * spoken texts shows both order and repeats.
 */
const paragraphs = ['শিরোনাম', 'সারসংক্ষেপ', 'প্রথম অনুচ্ছেদ', 'দ্বিতীয় অনুচ্ছেদ'];

/**
 * Builds fresh objects for one test. The clock stands at 16:00 in Dhaka on 5 March, and press
 * defaults to a registered reader on page original/1. The spoken list holds each text handed to
 * the engine, including one read again.
 */
async function setUp(voices: SpeechVoice[] = [bengali]) {
  const now = { value: new Date('2024-03-05T10:00:00Z') };
  const speech = new FakeSpeech();
  speech.installed = voices;
  const preferences = await new FakePreferences().load();
  const allowance = new ListenAllowance(preferences, () => now.value);
  const player = new ListenPlayer(speech);
  const starter = new ListenStarter(speech, player, allowance);
  const press = (tier: UserTier = 'registered', owner = 'original/1') =>
    starter.press({ tier, owner, paragraphs: () => paragraphs });
  const spoken = () => speech.spoken.map((utterance) => utterance.text);
  return { now, speech, allowance, player, press, spoken };
}

describe('the play button', () => {
  // The guest has a Bengali voice installed, so the tier alone decides that outcome; guests are
  // turned away before the voices are looked up.
  it.each<[string, UserTier, SpeechVoice[], PlayOutcome]>([
    ['a guest is offered registration', 'guest', [bengali], 'register'],
    [
      'a device without a Bengali voice reads nothing in another language',
      'registered',
      [english],
      'no-voice',
    ],
    ['a device without voices', 'registered', [], 'no-voice'],
  ])('%s, and nothing is counted', async (_case, tier, voices, outcome) => {
    const { allowance, press, spoken } = await setUp(voices);
    await expect(press(tier)).resolves.toBe(outcome);
    expect(spoken()).toEqual([]);
    expect(allowance.remaining()).toBe(3);
  });

  it('lets a registered reader start three times a day and refuses the fourth until the next Dhaka day', async () => {
    const { now, speech, player, press, spoken } = await setUp();
    const outcomes: PlayOutcome[] = [];
    // begin makes the start count, and stop returns the player to idle; without the stop the next
    // press would pause the page instead of starting it again. The fourth press finds 3 - 3 = 0
    // starts left and speaks nothing.
    for (let start = 0; start < 4; start += 1) {
      outcomes.push(await press());
      speech.begin();
      player.stop();
    }
    expect(outcomes).toEqual(['started', 'started', 'started', 'limit']);
    expect(spoken()).toEqual(['শিরোনাম', 'শিরোনাম', 'শিরোনাম']);

    now.value = new Date('2024-03-05T18:00:00Z');
    await expect(press()).resolves.toBe('started');
  });

  it('resumes a paused page at the same paragraph without counting a start', async () => {
    const { speech, allowance, player, press, spoken } = await setUp();
    await press();
    // Finishing the title moves the player to index 1. It also reports the beginning of the
    // utterance, which is why one start is gone at the end of this test.
    speech.finish();
    expect(player.state).toMatchObject({ status: 'playing', index: 1, total: 4 });
    await expect(press()).resolves.toBe('paused');
    expect(speech.current).toBeNull();
    await expect(press()).resolves.toBe('resumed');
    await expect(press()).resolves.toBe('paused');
    await expect(press()).resolves.toBe('resumed');
    expect(player.state).toMatchObject({ status: 'playing', index: 1 });
    // The summary appears three times: once when reached and once for each of the two resumes,
    // since a resumed paragraph is read from its beginning.
    expect(spoken()).toEqual(['শিরোনাম', 'সারসংক্ষেপ', 'সারসংক্ষেপ', 'সারসংক্ষেপ']);
    expect(allowance.remaining()).toBe(2);
  });

  it('counts a start on another page even while one is paused', async () => {
    const { speech, allowance, player, press } = await setUp();
    await press('registered', 'original/1');
    speech.begin();
    player.pause();
    // The paused page has another owner, so this press is neither a pause nor a resume. It
    // replaces the paused session and costs a second start: 3 - 2 = 1.
    await expect(press('registered', 'synthesized/1')).resolves.toBe('started');
    speech.begin();
    expect(player.state).toMatchObject({ owner: 'synthesized/1', status: 'playing', index: 0 });
    expect(allowance.remaining()).toBe(1);
  });

  it('takes a second press while the voices are looked up as the same press', async () => {
    const { speech, allowance, press, spoken } = await setUp();
    // The second press gets the promise of the first. Run on its own, it would find the page's
    // mark in the player already taken by the first and come out as 'left'.
    const outcomes = await Promise.all([press(), press()]);
    speech.begin();
    expect(outcomes).toEqual(['started', 'started']);
    expect(spoken()).toEqual(['শিরোনাম']);
    expect(allowance.remaining()).toBe(2);
  });

  it.each<[string, string, PlayOutcome, string[], number]>([
    ['its own page went: nothing is read or counted', 'original/1', 'left', [], 3],
    ['another page went: it reads', 'original/2', 'started', ['শিরোনাম'], 2],
  ])(
    'a start whose voices are still looked up when %s',
    async (_case, gone, outcome, read, remaining) => {
      const { speech, allowance, player, press, spoken } = await setUp();
      // Not awaited on purpose: the press has marked its page as preparing and now waits for the
      // voices. Releasing that page removes the mark, so the start ends as 'left'; releasing
      // another page leaves it alone.
      const pressed = press('registered', 'original/1');
      player.release(gone);
      await expect(pressed).resolves.toBe(outcome);
      speech.begin();
      expect(spoken()).toEqual(read);
      expect(allowance.remaining()).toBe(remaining);
    },
  );

  // Counting hangs on the engine's start report. In both cases the session is dropped before that
  // report, and the callback that would count goes with it.
  it.each([
    ['an engine that fails before reading anything', (speech: FakeSpeech) => speech.fail()],
    ['a stop before the engine began', () => undefined],
  ])('costs no start with %s', async (_case, after) => {
    const { speech, allowance, player, press } = await setUp();
    await expect(press()).resolves.toBe('started');
    after(speech);
    player.stop();
    expect(allowance.remaining()).toBe(3);
  });

  it('counts a start paused before the engine began once it reads after resuming', async () => {
    const { speech, allowance, player, press } = await setUp();
    await press();
    // Pausing keeps the session and its unused callback, so the utterance spoken on resuming
    // counts the start. The callback is cleared when it runs, and the paragraphs that follow add
    // nothing.
    player.pause();
    player.resume();
    speech.begin();
    speech.finish();
    expect(allowance.remaining()).toBe(2);
  });
});

describe('ListenPlayer', () => {
  it('reads the paragraphs in order and is idle after the last', async () => {
    const { speech, player, press, spoken } = await setUp();
    await press();
    const positions = [player.state.index];
    for (let step = 0; step < paragraphs.length; step += 1) {
      speech.finish();
      positions.push(player.state.index);
    }
    expect(spoken()).toEqual(paragraphs);
    // The last 0 is the index of the idle state, not the title being read again.
    expect(positions).toEqual([0, 1, 2, 3, 0]);
    expect(player.state).toMatchObject({ status: 'idle', owner: null });
  });

  it.each([
    ['stop', (player: ListenPlayer) => player.stop(), { status: 'idle', index: 0, owner: null }],
    ['pause', (player: ListenPlayer) => player.pause(), { status: 'paused', index: 1 }],
  ])(
    'after %s, a late report of the interrupted utterance moves nothing',
    async (_case, interrupt, after) => {
      const { speech, player, press, spoken } = await setUp();
      await press();
      speech.finish();
      interrupt(player);
      // Stopping or pausing raises the utterance number, so this report is recognised as old.
      // Otherwise the paused player would move on to index 2 and speak the third paragraph.
      speech.reportInterruptedAsDone();
      expect(player.state).toMatchObject(after);
      expect(spoken()).toEqual(['শিরোনাম', 'সারসংক্ষেপ']);
    },
  );

  it('reads the current paragraph again at a new speed', async () => {
    const { speech, player, press } = await setUp();
    await press();
    speech.finish();
    player.setRate(1.25);
    expect(speech.spoken.map(({ text, rate }) => `${text} ${rate}`)).toEqual([
      'শিরোনাম 1',
      'সারসংক্ষেপ 1',
      'সারসংক্ষেপ 1.25',
    ]);
    player.pause();
    // While paused, a new speed is only stored; the resume then uses it. While playing, as above,
    // it restarts the current paragraph at once.
    player.setRate(0.75);
    player.resume();
    expect(speech.current).toMatchObject({ text: 'সারসংক্ষেপ', rate: 0.75 });
  });

  it('stops on an engine error', async () => {
    const { speech, player, press } = await setUp();
    await press();
    speech.fail();
    expect(player.state.status).toBe('idle');
    expect(speech.current).toBeNull();
  });

  it.each([
    ['its own page', 'original/1', 'idle'],
    ['another page', 'original/2', 'playing'],
  ])('stops when %s goes', async (_case, leaving, status) => {
    const { player, press } = await setUp();
    await press('registered', 'original/1');
    player.release(leaving);
    expect(player.state.status).toBe(status);
  });
});
