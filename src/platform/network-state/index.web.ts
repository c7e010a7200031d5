import type { NetworkStatePort } from './types';

/** The browser's "online" and "offline" events. */
export function createNetworkState(): NetworkStatePort {
  return {
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  } satisfies NetworkStatePort;
}
