import { debugLog } from '@/lib/debug-log';

/**
 * Lets the exported build's worker keep the app's shell and code on the device.
 * A development server has no worker; a build without one only loses the offline start.
 * Called after the first frame, so its library arrives in a chunk of its own then.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js').register())
    .catch((error: unknown) => {
      debugLog('main', `service worker not registered: ${String(error)}`);
    });
}
