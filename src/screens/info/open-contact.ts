import { debugLog } from '@/lib/debug-log';
import { gateUrl } from '@/lib/url-gate';
import type { UrlOpenerPort } from '@/platform/url-opener/types';

/**
 * Hands a contact address to the platform's default handler (mail app,
 * dialler, browser). Nobody waits for the outcome: an address the gate
 * refuses or the platform cannot open leaves the page as it is.
 */
export function openContact(target: string, opener: UrlOpenerPort): void {
  const url = gateUrl(target, 'contact');
  if (url === null) {
    debugLog('Info', 'contact address refused');
    return;
  }
  opener.openDefault(url).catch((error: unknown) => {
    debugLog('Info', `could not open contact address: ${String(error)}`);
  });
}
