/**
 * The route's id as an integer: an optional sign, then digits. Anything else,
 * and a number too large to be an exact integer, is no article id.
 */
export function parseArticleId(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
