import { createSpeech } from './index.web';
import type { SpeechPort, UtteranceEvents } from './types';

/** The longest text the browser's SpeechSynthesisUtterance takes. */
const browserLimit = 32_767;

class StandInUtterance {
  lang = '';
  rate = 1;
  voice: object | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

/** The browser's engine as a queue the test runs one utterance at a time. */
class StandInSynthesis {
  queue: StandInUtterance[] = [];
  readonly spoken: string[] = [];
  getVoices = () => [];
  speak(utterance: StandInUtterance) {
    this.spoken.push(utterance.text);
    this.queue.push(utterance);
  }
  cancel() {
    this.queue = [];
  }
  /** The current utterance is read to its end. */
  finish() {
    const utterance = this.queue.shift();
    utterance?.onstart?.();
    utterance?.onend?.();
  }
  fail() {
    this.queue.shift()?.onerror?.();
  }
}

const voice = { identifier: 'stand-in:bn', name: 'বাংলা', language: 'bn-BD' };
const sentence = 'সিলেটে আজ সারাদিন বৃষ্টি হয়েছে। ';
const sentencesOf = (length: number) => sentence.repeat(Math.ceil(length / sentence.length));

describe('web speech', () => {
  let synthesis: StandInSynthesis;
  let speech: SpeechPort;
  let events: { [name in keyof UtteranceEvents]: jest.Mock };

  beforeEach(() => {
    synthesis = new StandInSynthesis();
    Object.assign(globalThis, {
      window: { speechSynthesis: synthesis },
      SpeechSynthesisUtterance: StandInUtterance,
    });
    speech = createSpeech();
    events = { onStart: jest.fn(), onDone: jest.fn(), onError: jest.fn() };
  });

  afterEach(() => {
    const scope = globalThis as Record<string, unknown>;
    delete scope.window;
    delete scope.SpeechSynthesisUtterance;
  });

  it.each([
    ['a block within the limit as it is', sentencesOf(1000).trim(), 1],
    ['a block over the limit in pieces', sentencesOf(80_000).trim(), 3],
  ])('hands the engine %s, in order and whole', (_case, text, pieces) => {
    speech.speak({ text, voice, rate: 1 }, events);

    const lengths = synthesis.spoken.map((piece) => piece.length);
    expect(lengths).toHaveLength(pieces);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(browserLimit);
    expect(synthesis.spoken.join(' ').replace(/\s+/g, '') === text.replace(/\s+/g, '')).toBe(true);
  });

  it('reports the pieces of one block as one utterance: begun with the first, done with the last', () => {
    speech.speak({ text: sentencesOf(40_000).trim(), voice, rate: 1 }, events);
    expect(synthesis.spoken.length).toBe(2);

    synthesis.finish();
    expect([events.onStart.mock.calls.length, events.onDone.mock.calls.length]).toEqual([1, 0]);
    synthesis.finish();
    expect([events.onStart.mock.calls.length, events.onDone.mock.calls.length]).toEqual([1, 1]);
    expect(events.onError).not.toHaveBeenCalled();
  });

  it('reports a failing piece as a failure of the block', () => {
    speech.speak({ text: sentencesOf(40_000).trim(), voice, rate: 1 }, events);

    synthesis.finish();
    synthesis.fail();

    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(events.onDone).not.toHaveBeenCalled();
  });
});
