/** Rows the web feed draws or puts away together. */
export const rowsPerChunk = 10;

export interface FeedChunkSlice<T> {
  /** The key of its first row: a chunk of another list is another chunk. */
  readonly key: string;
  /** Index of its first row in the whole list. */
  readonly first: number;
  readonly rows: readonly T[];
}

/** `rows` in runs of `rowsPerChunk`, the last one shorter. */
export function chunksOf<T extends { readonly key: string }>(
  rows: readonly T[],
): FeedChunkSlice<T>[] {
  const chunks: FeedChunkSlice<T>[] = [];
  for (let first = 0; first < rows.length; first += rowsPerChunk) {
    chunks.push({ key: rows[first].key, first, rows: rows.slice(first, first + rowsPerChunk) });
  }
  return chunks;
}
