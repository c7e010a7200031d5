import { locationToIndex } from './location-to-index';

describe('locationToIndex', () => {
  it.each([
    ['/', 0],
    ['/search', 1],
    ['/searching', 1],
    ['/search?q=x', 1],
    ['/saved', 2],
    ['/saved/3', 2],
    ['/settings', 3],
    ['/unknown', 0],
    ['/article/123', 0],
    ['', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(locationToIndex(location)).toBe(index);
  });
});
