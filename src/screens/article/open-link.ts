import { debugLog } from '@/lib/debug-log';
import { gateUrl } from '@/lib/url-gate';
import type { UrlOpenerPort } from '@/platform/url-opener/types';

/**
 * Opens an address from an article (a body link, an attribution) in the
 * in-app browser. Addresses the gate refuses do nothing; a failure to open
 * is not shown to the reader.
 */
export async function openBodyLink(
  opener: Pick<UrlOpenerPort, 'openInApp'>,
  url: string,
): Promise<void> {
  const address = gateUrl(url);
  if (address === null) return;
  try {
    await opener.openInApp(address);
  } catch (error) {
    debugLog('Article', `link not opened: ${String(error)}`);
  }
}
