/** Rows an appended page adds to the list per animation frame: enough that a fling does not catch up with them. */
export const rowsPerFrame = 5;

interface Keyed {
  readonly key: string;
}

/**
 * How many rows of `items` the list draws now, having drawn `shown` rows of
 * `before`. When `items` goes on from what was drawn (a page appended), one
 * slice more, so no frame has to draw a whole page; otherwise (a first page,
 * another filter, a refresh that is shorter) all of it at once.
 */
export function rowsToShow(
  before: readonly Keyed[],
  shown: number,
  items: readonly Keyed[],
): number {
  const goesOn =
    shown > 0 && items.length > shown && items[shown - 1].key === before[shown - 1]?.key;
  return goesOn ? shown + rowsPerFrame : items.length;
}
