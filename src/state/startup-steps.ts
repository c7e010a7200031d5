import type { Services } from './container';
import type { StartupSteps } from './start-app';

/** Wires each start-up step to the service that owns it. */
export function startupSteps(services: Services): StartupSteps {
  const { ports } = services;
  return {
    initializeFirebase: () => ports.pushMessaging.initializeApp(),
    startPush: async () => {},
    initAds: async () => {},
    ensureGuestToken: () => services.apiClient.ensureGuestToken(),
    loadPreferences: () => ports.preferences.load(),
    checkInitialMessage: async () => {},
  };
}
