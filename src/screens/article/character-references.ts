import { decode } from 'html-entities';

/**
 * The text with its character references (`&copy;`, `&#2437;`) turned into
 * their characters. Only whole references with their semicolon: an address's
 * "&id=" stays as it is written.
 */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/gi, (reference) => decode(reference));
}
