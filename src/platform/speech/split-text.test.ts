import * as fc from 'fast-check';

import { splitForEngine } from './split-text';

describe('splitForEngine', () => {
  it.each<[string, string, number, string[]]>([
    ['short text as it is', 'এক। দুই।', 20, ['এক। দুই।']],
    [
      'whole sentences together while they fit',
      'এক দুই। তিন। চার পাঁচ।',
      12,
      ['এক দুই। তিন।', 'চার পাঁচ।'],
    ],
    [
      'a long sentence between words',
      'অনেক লম্বা একটি বাক্য এখানে',
      10,
      ['অনেক লম্বা', 'একটি বাক্য', 'এখানে'],
    ],
    ['a word longer than the limit in pieces', 'ক'.repeat(12), 5, ['ককককক', 'ককককক', 'কক']],
    ['lines as sentences', 'প্রথম লাইন\nদ্বিতীয় লাইন', 14, ['প্রথম লাইন', 'দ্বিতীয় লাইন']],
    [
      'a sentence end before a closing quote',
      'আমি যাব।” তারপর চলে',
      16,
      ['আমি যাব।”', 'তারপর চলে'],
    ],
    ['a vowel sign with its letter in a hard cut', 'কিকিকি', 3, ['কি', 'কি', 'কি']],
    ['a conjunct whole in a hard cut', 'কক্ষ', 3, ['ক', 'ক্ষ']],
    ['both halves of a surrogate pair in a hard cut', 'ক😀😀😀', 4, ['ক😀', '😀😀']],
  ])('keeps %s', (_case, text, max, pieces) => {
    const split = splitForEngine(text, max);
    expect(split).toEqual(pieces);
    expect(split.every((piece) => piece.length <= max)).toBe(true);
  });

  it('loses no text and keeps its order, whatever the text and the limit', () => {
    const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    const text = fc.string({
      unit: fc.constantFrom('ক', 'ি', '্', 'ষ', '\u200d', '😀', ' ', '\n', '।', '?', '.', '”'),
      maxLength: 200,
    });
    fc.assert(
      fc.property(text, fc.integer({ min: 2, max: 30 }), (input, max) => {
        const pieces = splitForEngine(input, max);
        expect(pieces.every((piece) => piece.length <= max && !loneSurrogate.test(piece))).toBe(
          true,
        );
        expect(pieces.join('').replace(/\s/g, '')).toBe(input.replace(/\s/g, ''));
      }),
    );
  });
});
