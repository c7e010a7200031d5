import { debugLog } from '@/lib/debug-log';
import { gateUrl } from '@/lib/url-gate';
import type { UrlOpenerPort } from '@/platform/url-opener/types';

/**
 * Opens an advertiser's link in an external app. A link the gate refuses does
 * nothing; one the platform cannot open leaves the card as it was.
 */
export async function openSponsoredLink(linkUrl: string, opener: UrlOpenerPort): Promise<void> {
  const url = gateUrl(linkUrl);
  if (url === null) return;
  try {
    await opener.openExternal(url);
  } catch (error) {
    debugLog('Ads', `could not open sponsored link: ${String(error)}`);
  }
}
