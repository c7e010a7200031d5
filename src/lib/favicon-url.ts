/** Icon sizes asked of the favicon service: article cards and the article page. */
export const cardFaviconSize = 32;
export const articleFaviconSize = 64;

/** The host of `address`, or the empty text when it does not parse as a URL. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/**
 * The favicon service address for the site of `siteAddress`:
 * `serviceBase` + "/s2/favicons?domain=" + host + "&sz=" + size.
 * An address that does not parse still gives a request, with an empty domain.
 */
export function faviconUrl(serviceBase: string, siteAddress: string, size: number): string {
  const base = serviceBase.replace(/\/+$/, '');
  return `${base}/s2/favicons?domain=${encodeURIComponent(hostOf(siteAddress))}&sz=${size}`;
}
