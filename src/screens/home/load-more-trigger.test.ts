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
    ['at the top of a long list', 0, 5000, 800, false],
    ['just before two screens above the band', 2199, 5000, 800, false],
    ['two screens above the band', 2200, 5000, 800, true],
    ['in the band', 4000, 5000, 800, true],
  ])('%s', (_case, offset, contentHeight, viewportHeight, expected) => {
    expect(isNearPrefetch({ offset, contentHeight, viewportHeight })).toBe(expected);
  });
});
