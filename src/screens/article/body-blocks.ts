import { lexer, type Token } from 'marked';

import { decodeCharacterReferences } from './character-references';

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

const lineBreakTag = /^<br\s*\/?>$/i;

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
      // Inline tags are markup, though a line break still parts the words either side;
      // a block of raw HTML shows the text between its tags.
      if (token.block === true) return decodeCharacterReferences(stripTags(token.text));
      return lineBreakTag.test(token.text) ? '\n' : '';
    case 'br':
      return '\n';
    case 'code':
    case 'codespan':
    case 'escape':
      return decodeCharacterReferences(token.text);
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
      return 'text' in token && typeof token.text === 'string'
        ? decodeCharacterReferences(token.text)
        : '';
  }
}

const inline = (tokens: readonly Token[]): string => tokens.map(visibleText).join('');

/**
 * The words of each block the body renderer draws for `markdown`, in order:
 * link texts without addresses, no pictures, no markup; nothing for a block
 * of pictures or a rule. Spacing is left as it is.
 */
export function bodyBlockTexts(markdown: string): string[] {
  return lexer(markdown, { gfm: true })
    .filter((token) => renderedBlocks.has(token.type))
    .map(visibleText);
}
