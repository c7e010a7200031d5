/*
 * Checks how chunksOf cuts a list into runs, and that a chunk's key follows its first row, not its
 * position.
 */
import { chunksOf, rowsPerChunk } from './feed-chunks';

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ key: `a${i}` }));

describe('chunksOf', () => {
  // Each expected pair is a chunk's first index and its row count; 24 rows give [0, 10], [10, 10]
  // and [20, 4].
  it.each([
    ['no rows', 0, []],
    ['fewer rows than a chunk', 3, [[0, 3]]],
    ['exactly one chunk', rowsPerChunk, [[0, rowsPerChunk]]],
    [
      'a last chunk still filling',
      2 * rowsPerChunk + 4,
      [
        [0, rowsPerChunk],
        [rowsPerChunk, rowsPerChunk],
        [2 * rowsPerChunk, 4],
      ],
    ],
  ])('%s', (_case, count, expected) => {
    expect(chunksOf(rows(count)).map((chunk) => [chunk.first, chunk.rows.length])).toEqual(
      expected,
    );
  });

  it('names each chunk by its first row, so a new list does not inherit an old chunk', () => {
    const before = chunksOf(rows(25)).map((chunk) => chunk.key);
    // Without its first row the list starts at a1, so its chunks are a1, a11 and a21.
    const after = chunksOf(rows(25).slice(1)).map((chunk) => chunk.key);
    // These keys hold for ten rows per chunk and change with rowsPerChunk.
    expect(before).toEqual(['a0', 'a10', 'a20']);
    expect(after.some((key) => before.includes(key))).toBe(false);
  });
});
