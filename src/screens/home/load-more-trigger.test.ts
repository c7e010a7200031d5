import { isNearEnd, isNearPrefetch } from './load-more-trigger';

describe('isNearEnd', () => {
  it.each([
    ['at the top of a long list', 0, 5000, 800, false],
    ['just before the band', 3799, 5000, 800, false],
    ['at the edge of the band', 3800, 5000, 800, true],
    ['at the end', 4200, 5000, 800, true],
    ['past the end (overscroll)', 4300, 5000, 800, true],
    ['a list shorter than the viewport', 0, 300, 800, true],
  ])('%s', (_case, offset, contentHeight, viewportHeight, expected) => {
    expect(isNearEnd({ offset, contentHeight, viewportHeight })).toBe(expected);
  });
});

describe('isNearPrefetch', () => {
  it.each([
    ['at the top of a long list', 0, 9000, 800, false],
    ['just before five screens above the band', 3799, 9000, 800, false],
    ['five screens above the band', 3800, 9000, 800, true],
    ['in the band', 8000, 9000, 800, true],
  ])('%s', (_case, offset, contentHeight, viewportHeight, expected) => {
    expect(isNearPrefetch({ offset, contentHeight, viewportHeight })).toBe(expected);
  });
});
