import type { PushMessagingPort } from './types';

const noop = (): void => undefined;

/** Browsers get no push: initialisation fails, the rest does nothing. */
export function createPushMessaging(): PushMessagingPort {
  return {
    initializeApp: () => Promise.reject(new Error('push is not supported on web')),
    requestPermission: async () => undefined,
    setBackgroundHandler: noop,
    onForegroundMessage: () => noop,
    onNotificationOpened: () => noop,
    getInitialMessage: async () => null,
    getToken: async () => null,
    onTokenRefresh: () => noop,
  } satisfies PushMessagingPort;
}
