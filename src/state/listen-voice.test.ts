/*
 * Checks which installed voice is picked for Bengali, including the null result that keeps other
 * languages from being read.
 */
import type { SpeechVoice } from '@/platform/speech/types';

import { chooseBengaliVoice } from './listen-voice';

/**
 * The name defaults to the tag because the cases compare names; voices with equal or unusual tags
 * get their own.
 */
const voice = (language: string, name = language): SpeechVoice => ({
  identifier: `id-${name}`,
  name,
  language,
});

describe('chooseBengaliVoice', () => {
  // In bn-Beng-BD the four-letter script is skipped and bd is the region. The language must match
  // whole, so bnx-BD is refused.
  it.each<[string, SpeechVoice[], string | null]>([
    [
      'Bangladesh before India and the rest',
      [voice('en-US'), voice('bn-IN'), voice('bn'), voice('bn-BD')],
      'bn-BD',
    ],
    ['India when Bangladesh is missing', [voice('bn'), voice('hi-IN'), voice('bn-IN')], 'bn-IN'],
    ['any Bengali voice after that', [voice('as-IN'), voice('bn')], 'bn'],
    ['engines that write bn_BD or a script', [voice('bn_IN'), voice('bn-Beng-BD', 'beng')], 'beng'],
    [
      'the first of two voices of one kind',
      [voice('bn-BD', 'first'), voice('bn-BD', 'second')],
      'first',
    ],
    ['tags in any case', [voice('BN-bd', 'upper')], 'upper'],
    ['none without a Bengali voice', [voice('en-IN'), voice('hi-IN'), voice('bnx-BD')], null],
    ['none without voices', [], null],
  ])('%s', (_case, voices, chosen) => {
    expect(chooseBengaliVoice(voices)?.name ?? null).toBe(chosen);
  });
});
