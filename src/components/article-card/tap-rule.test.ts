import { articleCardPath, decideTap } from './tap-rule';

describe('decideTap', () => {
  const original = { id: 42, type: 'original' };
  const synthesized = { id: 42, type: 'synthesized' };

  it.each([
    [
      'guest with no reads',
      original,
      'guest',
      0,
      { kind: 'open', path: '/article/42', countRead: true },
    ],
    [
      'guest with 4 reads',
      synthesized,
      'guest',
      4,
      { kind: 'open', path: '/synthesized/42', countRead: true },
    ],
    ['guest with 5 reads', original, 'guest', 5, { kind: 'limit' }],
    ['guest over the allowance', original, 'guest', 9, { kind: 'limit' }],
    [
      'registered reader',
      original,
      'registered',
      0,
      { kind: 'open', path: '/article/42', countRead: false },
    ],
    [
      'registered reader with a guest count left over',
      synthesized,
      'registered',
      7,
      { kind: 'open', path: '/synthesized/42', countRead: false },
    ],
  ] as const)('%s', (_case, article, tier, reads, expected) => {
    expect(decideTap(article, tier, reads)).toEqual(expected);
  });
});

describe('articleCardPath', () => {
  it.each([
    [{ id: 7, type: 'original' }, '/article/7'],
    [{ id: 7, type: 'breaking' }, '/article/7'],
    [{ id: 7, type: 'Synthesized' }, '/article/7'],
    [{ id: 7, type: 'synthesized' }, '/synthesized/7'],
    [{ id: -3, type: 'original' }, '/article/-3'],
  ])('%j opens %s', (article, path) => {
    expect(articleCardPath(article)).toBe(path);
  });
});
