/** Cuts `piece` at the last space within `max` characters, else at `max`. */
function cutLong(piece: string, max: number): string[] {
  const parts: string[] = [];
  let rest = piece;
  while (rest.length > max) {
    const space = rest.lastIndexOf(' ', max);
    const end = space > 0 ? space : max;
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
    .replace(/([।?!.])\s+/g, '$1\n')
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
