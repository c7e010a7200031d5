import type { Services } from './container';
import { initializeAds } from './init-ads';
import type { StartupSteps } from './start-app';

/** Wires each start-up step to the service that owns it. */
export function startupSteps(services: Services): StartupSteps {
  const { ports } = services;
  return {
    initializeFirebase: () => ports.pushMessaging.initializeApp(),
    startPush: () => services.fcmService.init(),
    initAds: () => initializeAds(ports.adsSdk, services.apiClient),
    ensureGuestToken: () => services.apiClient.ensureGuestToken(),
    loadPreferences: () => ports.preferences.load(),
    checkInitialMessage: () => services.fcmService.checkInitialMessage(),
  };
}
