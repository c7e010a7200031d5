import { bandPlace, placeAt } from './load-more-trigger';

describe('bandPlace', () => {
  it.each([
    ['at the top of a long list', 0, 9000, 800, false, false],
    ['just before five screens above the band', 3799, 9000, 800, false, false],
    ['five screens above the band', 3800, 9000, 800, false, true],
    ['just before the band', 7799, 9000, 800, false, true],
    ['at the edge of the band', 7800, 9000, 800, true, true],
    ['past the end (overscroll)', 8300, 9000, 800, true, true],
    ['a list shorter than the viewport', 0, 300, 800, true, true],
  ])('%s', (_case, offset, contentHeight, viewportHeight, nearEnd, nearPrefetch) => {
    expect(bandPlace({ offset, contentHeight, viewportHeight })).toEqual({ nearEnd, nearPrefetch });
  });
});

describe('placeAt', () => {
  it.each([
    ['the end on screen', -200, true, true],
    ['the end at the edge of the band', 400, true, true],
    ['the end a screen below the band', 1223, false, true],
    ['the end beyond five screens below the band', 4516, false, false],
  ])('%s', (_case, distance, nearEnd, nearPrefetch) => {
    expect(placeAt(distance, 823)).toEqual({ nearEnd, nearPrefetch });
  });
});
