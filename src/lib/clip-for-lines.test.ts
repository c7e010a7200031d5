import { clipForLines } from './clip-for-lines';

describe('clipForLines', () => {
  it.each<[string, string, number, string]>([
    ['keeps a text that fits', 'নদীর পানি বাড়ছে', 3, 'নদীর পানি বাড়ছে'],
    ['cuts a long text to what its lines can show', 'ক'.repeat(100_000), 2, 'ক'.repeat(400)],
    ['keeps a text exactly at the limit', 'খ'.repeat(200), 1, 'খ'.repeat(200)],
    [
      'does not split a character outside the basic plane',
      `${'গ'.repeat(199)}😀ঘ`,
      1,
      'গ'.repeat(199),
    ],
  ])('%s', (_case, text, lines, expected) => {
    expect(clipForLines(text, lines)).toBe(expected);
  });
});
