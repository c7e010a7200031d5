/** Lines of `text`, trimmed, without the empty ones. */
function nonEmptyLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Normalises an article body for Markdown: every non-empty line becomes its
 * own block, so runs of blank lines and leading spaces disappear.
 */
export function processBody(text: string): string {
  return nonEmptyLines(text.replace(/\r\n/g, '\n')).join('\n\n');
}

export const noDetailsText = 'বিস্তারিত পাওয়া যায়নি।';

/**
 * The plain paragraphs shown when an article has no body: the summary's
 * lines, or the "no details" text when there is no summary at all.
 */
export function summaryParagraphs(summary: string | null): string[] {
  return nonEmptyLines(summary ?? noDetailsText);
}
