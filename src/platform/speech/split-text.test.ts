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
  ])('keeps %s', (_case, text, max, pieces) => {
    const split = splitForEngine(text, max);
    expect(split).toEqual(pieces);
    expect(split.every((piece) => piece.length <= max)).toBe(true);
  });
});
