/**
 * The text a reader sees of a Markdown body: markup, link addresses, HTML
 * tags and reference definitions removed, line by line. Searching it never
 * matches syntax ("#", "**") or addresses ("https") the page does not show.
 */
export function visibleText(markdown: string): string {
  return markdown
    .split(/\r\n?|\n/u)
    .map(visibleLine)
    .filter((line) => line !== '')
    .join('\n');
}

const fence = /^\s{0,3}(`{3,}|~{3,})/u;
const thematicBreak = /^\s{0,3}([-*_])(\s*\1){2,}\s*$/u;
const tableDelimiter = /^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/u;
const referenceDefinition = /^\s{0,3}\[[^\]]+\]:\s*\S+/u;
const blockPrefix = /^\s*(?:>\s*)*(?:#{1,6}(?:\s+|$)|[-*+]\s+(?:\[[ xX]\]\s+)?|\d{1,9}[.)]\s+)?/u;
const closingHashes = /\s+#+\s*$/u;

function visibleLine(line: string): string {
  if (fence.test(line) || thematicBreak.test(line) || referenceDefinition.test(line)) return '';
  if (line.includes('|') && line.includes('-') && tableDelimiter.test(line)) return '';
  const inline = line.replace(blockPrefix, '').replace(closingHashes, '');
  return visibleInline(inline).replace(/\s+/gu, ' ').trim();
}

function visibleInline(text: string): string {
  return (
    text
      // Images and links keep their text: ![alt](address), [text](address), [text][ref].
      .replace(/!?\[([^\]]*)\]\([^)]*\)/gu, '$1')
      .replace(/!?\[([^\]]*)\]\[[^\]]*\]/gu, '$1')
      // Autolinks, bare addresses and HTML tags are not read as text.
      .replace(/<[a-z][a-z0-9+.-]*:[^>\s]*>/giu, ' ')
      .replace(/<[^>\s@]+@[^>\s]+>/gu, ' ')
      .replace(/\b(?:https?|ftp|mailto):\S*/giu, ' ')
      .replace(/\bwww\.\S+/giu, ' ')
      .replace(/<\/?[a-z][^>]*>/giu, ' ')
      // Emphasis, strike-through, code spans and table pipes.
      .replace(/(?<!\\)(?:\*+|_+|~+|`+)/gu, '')
      .replace(/(?<!\\)\|/gu, ' ')
      // Escaped punctuation shows as the character itself.
      .replace(/\\([!-/:-@[-`{-~])/gu, '$1')
  );
}
