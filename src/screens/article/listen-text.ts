import { lexer, type Token } from 'marked';

import type { ArticleDetail } from '@/models/article';

import { bodyTarget, type ListenTarget } from './listen-target';
import { _processBody, _summaryParagraphs } from './process-body';

export interface ListenParagraph {
  readonly text: string;
  /** Null for text the page does not show (the summary above a body). */
  readonly target: ListenTarget | null;
}

// The top-level tokens the body renderer turns into a block of its own; the rest render nothing.
const renderedBlocks: ReadonlySet<string> = new Set([
  'paragraph',
  'blockquote',
  'heading',
  'code',
  'hr',
  'list',
  'escape',
  'link',
  'image',
  'strong',
  'em',
  'codespan',
  'br',
  'del',
  'text',
  'html',
  'table',
]);

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (whole, code: string) => safeCodePoint(Number(code)) ?? whole)
    .replace(
      /&#x([0-9a-f]+);/gi,
      (whole, code: string) => safeCodePoint(parseInt(code, 16)) ?? whole,
    )
    .replace(/&([a-z]+);/gi, (whole, name: string) => entities[name.toLowerCase()] ?? whole);
}

function safeCodePoint(code: number): string | null {
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : null;
}

const stripTags = (html: string): string => html.replace(/<[^>]*>/g, ' ');

/** The words a token shows: link texts without addresses, no pictures, no markup. */
function visibleText(token: Token): string {
  switch (token.type) {
    case 'image':
    case 'space':
    case 'def':
    case 'hr':
    case 'checkbox':
      return '';
    case 'html':
      // Inline tags are markup; a block of raw HTML shows the text between its tags.
      return token.block === true ? decodeEntities(stripTags(token.text)) : '';
    case 'br':
      return '\n';
    case 'code':
    case 'codespan':
    case 'escape':
      return decodeEntities(token.text);
    case 'list':
      return token.items.map(visibleText).join('\n');
    case 'table':
      return [token.header, ...token.rows]
        .map((cells: { tokens: Token[] }[]) => cells.map((cell) => inline(cell.tokens)).join(', '))
        .join('\n');
    case 'blockquote':
    case 'list_item':
      return (token.tokens ?? []).map(visibleText).join('\n');
    default:
      if ('tokens' in token && Array.isArray(token.tokens)) return inline(token.tokens);
      return 'text' in token && typeof token.text === 'string' ? decodeEntities(token.text) : '';
  }
}

const inline = (tokens: readonly Token[]): string => tokens.map(visibleText).join('');

/** One line per line break, spaces squeezed, empty lines gone. */
function tidy(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The body's blocks as the page renders them, each with its words (empty for a picture). */
function bodyBlocks(markdown: string): ListenParagraph[] {
  return lexer(markdown, { gfm: true })
    .filter((token) => renderedBlocks.has(token.type))
    .map((token, index) => ({ text: tidy(visibleText(token)), target: bodyTarget(index) }));
}

/**
 * What is read aloud, in order: the title, the summary, then the body block by
 * block. Without a body the page shows the summary as its body, so it is read
 * once, there. Blocks with nothing to say (pictures, rules) are left out.
 */
export function listenParagraphs(
  detail: Pick<ArticleDetail, 'title_bn' | 'summary_bn' | 'body_bn'>,
): ListenParagraph[] {
  const title: ListenParagraph = { text: tidy(detail.title_bn), target: 'title' };
  const body = detail.body_bn;
  const rest: ListenParagraph[] =
    body !== null && body !== ''
      ? [
          ...summaryLines(detail.summary_bn).map((text) => ({ text, target: null })),
          ...bodyBlocks(_processBody(body)),
        ]
      : _summaryParagraphs(detail.summary_bn).map((text, index) => ({
          text: tidy(text),
          target: bodyTarget(index),
        }));
  return [title, ...rest].filter((paragraph) => paragraph.text !== '');
}

function summaryLines(summary: string | null): string[] {
  return summary === null
    ? []
    : summary
        .split('\n')
        .map(tidy)
        .filter((line) => line !== '');
}
