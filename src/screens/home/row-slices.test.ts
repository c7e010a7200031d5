import { rowsToShow, rowsPerFrame } from './row-slices';

const rows = (...keys: string[]) => keys.map((key) => ({ key }));
const page1 = rows('a1', 'a2', 's5', 'a3');
const appended = rows('a1', 'a2', 's5', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9');

describe('rowsToShow', () => {
  it.each([
    ['a first page, from nothing', rows(), 0, page1, page1.length],
    ['a page appended to what is drawn: one slice of it', page1, 4, appended, 4 + rowsPerFrame],
    [
      'a page appended while the one before is still being drawn',
      appended,
      2,
      appended,
      2 + rowsPerFrame,
    ],
    ['another filter: all of it at once', page1, 4, rows('b1', 'b2', 'b3', 'b4', 'b5'), 5],
    ['a shorter refresh', appended, 10, page1, page1.length],
    ['the same rows again', page1, 4, page1, page1.length],
  ])('%s', (_case, before, shown, items, expected) => {
    expect(rowsToShow(before, shown, items)).toBe(expected);
  });
});
