import { pathSegment } from '@/lib/url-gate';
import { articlePath, dotSegment } from './article-path';

const appScheme = 'kolvarin';

/** Matches no route, so the router shows its error page. */
export const unmatchedLinkPath = '/+not-found';

export interface DeepLinkSite {
  /** Host of the https App Links, without a port. */
  siteHost: string;
}

const maxLinkLength = 8192;
const controlCharacters = /[\u0000-\u001f\u007f]/;
/** Scheme, authority and path; query and fragment are left out (no route reads them). */
const absoluteLink = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;
/** Reached only from its hidden entry on the settings page, never from outside. */
const hiddenRoutes = new Set(['admin']);

/** The raw (still percent-encoded) path a link names, or null for a link that is not ours. */
function rawPathOf(link: string, site: DeepLinkSite): string | null {
  if (link.startsWith('/')) return link.replace(/[?#].*$/, '');
  const match = absoluteLink.exec(link);
  if (match === null) return null;
  const [, scheme, authority, path] = match;
  switch (scheme.toLowerCase()) {
    case appScheme:
      // "kolvarin://article/7": the first segment stands where a host would.
      return `/${authority}${path}`;
    case 'https':
      return authority.toLowerCase() === site.siteHost.toLowerCase() ? path : null;
    default:
      return null;
  }
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The app path an incoming link opens. Article links go through the same
 * route builder as push messages (the id kept to one segment); other paths
 * are kept, so the router opens them or shows its error page. Links that are
 * not ours, dot segments and the hidden pages go to the error page.
 */
export function deepLinkPath(link: string, site: DeepLinkSite): string {
  if (link.length > maxLinkLength || controlCharacters.test(link)) return unmatchedLinkPath;
  const rawPath = rawPathOf(link.trim(), site);
  if (rawPath === null) return unmatchedLinkPath;
  const segments: string[] = [];
  // Empty segments ("kolvarin:///", a trailing "/") carry nothing.
  for (const raw of rawPath.split('/').filter((part) => part !== '')) {
    const segment = decodeSegment(raw);
    if (segment === null || dotSegment.test(segment)) return unmatchedLinkPath;
    segments.push(segment);
  }
  const [first, id] = segments;
  if (segments.length === 2 && (first === 'article' || first === 'synthesized')) {
    return (
      articlePath({ type: first === 'synthesized' ? 'synthesized' : 'original', id }) ??
      unmatchedLinkPath
    );
  }
  if (first !== undefined && hiddenRoutes.has(first.toLowerCase())) return unmatchedLinkPath;
  try {
    return `/${segments.map(pathSegment).join('/')}`;
  } catch {
    return unmatchedLinkPath;
  }
}
