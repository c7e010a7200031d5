export type UrlPurpose = 'content' | 'contact';

const contentSchemes = new Set(['http:', 'https:']);
const contactSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const maxUrlLength = 8192;
const controlCharacters = /[\u0000-\u001f\u007f]/;

/**
 * The one gate for addresses that came from outside. Returns the normalised
 * address when it may be opened, else null. The scheme is read by the URL
 * parser, so case, leading spaces and control characters cannot disguise it.
 */
export function gateUrl(raw: unknown, purpose: UrlPurpose = 'content'): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '' || text.length > maxUrlLength || controlCharacters.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const allowed = purpose === 'contact' ? contactSchemes : contentSchemes;
  if (!allowed.has(url.protocol)) return null;
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  // Credentials in a web address only serve to disguise its real host.
  if (isWeb && (url.hostname === '' || url.username !== '' || url.password !== '')) return null;
  return url.href;
}

/** Encodes an outside value as exactly one path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
