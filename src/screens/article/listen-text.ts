import type { ArticleDetail } from '@/models/article';

import { bodyTarget, type ListenTarget } from './listen-target';
import { summaryParagraphs } from './process-body';

/** One line per line break, spaces squeezed, empty lines gone. */
function tidy(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

// Marks and dashes only, such as a table's rule row or a row of dots, say nothing.
const marksOnly = /^[\s!-/:-@[-`{-~…–—]*$/;

export interface ListenParagraph {
  readonly text: string;
  /** Null for text the page does not show (the summary above a body). */
  readonly target: ListenTarget | null;
}

/**
 * What is read aloud, in order: the title, the summary, then the body block by
 * block. Without a body the page shows the summary as its body, so it is read
 * once, there; a body that opens with the summary reads it once too.
 * `bodyBlocks` are the words of the body's rendered blocks, null until the
 * body has rendered. Blocks with nothing to say (pictures, rules, bare marks)
 * are left out.
 */
export function listenParagraphs(
  detail: Pick<ArticleDetail, 'title_bn' | 'summary_bn' | 'body_bn'>,
  bodyBlocks: readonly string[] | null,
): ListenParagraph[] {
  const title: ListenParagraph = { text: tidy(detail.title_bn), target: 'title' };
  const body = detail.body_bn;
  const blocks = (bodyBlocks ?? []).map((text, index) => ({
    text: tidy(text),
    target: bodyTarget(index),
  }));
  const opening = blocks.find((block) => block.text !== '')?.text ?? '';
  const rest: ListenParagraph[] =
    body !== null && body !== ''
      ? [
          ...summaryLines(detail.summary_bn, opening).map((text) => ({ text, target: null })),
          ...blocks,
        ]
      : summaryParagraphs(detail.summary_bn).map((text, index) => ({
          text: tidy(text),
          target: bodyTarget(index),
        }));
  return [title, ...rest].filter((paragraph) => !marksOnly.test(paragraph.text));
}

/** The summary's lines; none when the body opens with the same words. */
function summaryLines(summary: string | null, opening: string): string[] {
  const said = tidy(summary ?? '');
  const heard = said.replace(/\n/g, ' ');
  const first = opening.replace(/\n/g, ' ');
  if (said === '' || first === heard || first.startsWith(`${heard} `)) return [];
  return said.split('\n');
}
