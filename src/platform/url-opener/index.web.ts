import type { UrlOpenerPort } from './types';

const handedToThePage = new Set(['mailto:', 'tel:']);

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A browser has no in-app view: web pages open in a new tab, mail and phone links in their handler. */
export function createUrlOpener(): UrlOpenerPort {
  return {
    async openInApp(url) {
      openTab(url);
    },
    async openExternal(url) {
      openTab(url);
    },
    async openDefault(url) {
      if (handedToThePage.has(new URL(url).protocol)) {
        window.location.assign(url);
      } else {
        openTab(url);
      }
    },
  } satisfies UrlOpenerPort;
}
