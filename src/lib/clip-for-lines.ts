/** More than any screen fits on one line of a card's text. */
const charactersPerLine = 200;

/**
 * The part of `text` that `lines` lines can show. Cards cut their texts to a
 * few lines, but the browser lays out the whole text first: a title of a
 * hundred thousand characters would hold the page for a minute.
 */
export function clipForLines(text: string, lines: number): string {
  const max = lines * charactersPerLine;
  if (text.length <= max) return text;
  // Not between the two halves of a character outside the basic plane.
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}
