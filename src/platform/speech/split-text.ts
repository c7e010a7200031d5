// Marks, joiners and low surrogates belong to the letter before them; a virama or joiner to the next.
const clingsBack = /[\p{M}\u200c\u200d\udc00-\udfff]/u;
const clingsOn = /[\u09cd\u200d]/;

/** The last place within `max` between two characters as a reader sees them. */
function hardCut(text: string, max: number): number {
  for (let end = max; end > 0; end -= 1) {
    if (!clingsBack.test(text[end]) && !clingsOn.test(text[end - 1])) return end;
  }
  // Marks all the way: still never half a surrogate pair, which no engine can say.
  return max > 1 && /[\udc00-\udfff]/.test(text[max]) ? max - 1 : max;
}

/** Cuts `piece` at the last space within `max` characters, else between the last two letters there. */
function cutLong(piece: string, max: number): string[] {
  const parts: string[] = [];
  let rest = piece;
  while (rest.length > max) {
    const space = rest.lastIndexOf(' ', max);
    const end = space > 0 ? space : hardCut(rest, max);
    parts.push(rest.slice(0, end).trim());
    rest = rest.slice(end).trim();
  }
  if (rest !== '') parts.push(rest);
  return parts;
}

/**
 * `text` in pieces of at most `max` characters, for an engine that refuses
 * longer input: whole sentences where they fit, else cut between words.
 */
export function splitForEngine(text: string, max: number): string[] {
  if (text.length <= max) return [text];
  const sentences = text
    .replace(/([।?!.]["'’”)\]]*)\s+/g, '$1\n')
    .split(/\n+/)
    .flatMap((sentence) => cutLong(sentence.trim(), max));
  const chunks: string[] = [];
  for (const sentence of sentences) {
    const last = chunks.length - 1;
    if (last >= 0 && chunks[last].length + 1 + sentence.length <= max) {
      chunks[last] = `${chunks[last]} ${sentence}`;
    } else chunks.push(sentence);
  }
  return chunks;
}
