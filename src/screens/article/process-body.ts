/** Lines of `text`, trimmed, without the empty ones. */
function nonEmptyLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

// A backtick fence's info string holds no backtick: "```কোড``` …" opens a line with code.
const fenceOpening = /^(`{3,}(?!.*`)|~{3,})/;

/** Whether `line` (trimmed) closes a code block opened by `fence`. */
function closesFence(line: string, fence: string): boolean {
  return line.length >= fence.length && line === fence[0].repeat(line.length);
}

const indentOf = (written: string): number => written.length - written.trimStart().length;

/** `written` without as much of its leading white space as the fence was indented by. */
function outdented(written: string, indent: number): string {
  return written.slice(Math.min(indentOf(written), indent)).trimEnd();
}

/**
 * The body's blocks: each non-empty line, trimmed, except that a fenced code
 * block stays one block with its lines as written (less the fence's indent),
 * blank ones too: taken apart, its lines would show a blank line apart, with
 * one above and below.
 */
function bodyBlocks(text: string): string[] {
  const blocks: string[] = [];
  let code: { fence: string; indent: number; lines: string[] } | null = null;
  for (const written of text.split('\n')) {
    const line = written.trim();
    if (code !== null) {
      const closing = closesFence(line, code.fence);
      code.lines.push(closing ? line : outdented(written, code.indent));
      if (closing) {
        blocks.push(code.lines.join('\n'));
        code = null;
      }
      continue;
    }
    const fence = fenceOpening.exec(line);
    if (fence !== null) code = { fence: fence[1], indent: indentOf(written), lines: [line] };
    else if (line !== '') blocks.push(line);
  }
  // A block never closed runs to the end, as the renderer reads it.
  if (code !== null) blocks.push(code.lines.join('\n'));
  return blocks;
}

/**
 * Normalises an article body for Markdown: every non-empty line becomes its
 * own block, so runs of blank lines and leading spaces disappear; a fenced
 * code block stays whole.
 */
export function processBody(text: string): string {
  return bodyBlocks(text.replace(/\r\n/g, '\n')).join('\n\n');
}

export const noDetailsText = 'বিস্তারিত পাওয়া যায়নি।';

/**
 * The plain paragraphs shown when an article has no body: the summary's
 * lines, or the "no details" text when there is no summary at all.
 */
export function summaryParagraphs(summary: string | null): string[] {
  return nonEmptyLines(summary ?? noDetailsText);
}
