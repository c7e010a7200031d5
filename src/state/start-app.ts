import { debugLog } from '@/lib/debug-log';
import type { PreferenceStore } from '@/platform/preferences/types';

import { Container, type ContainerOverrides, type Services } from './container';

/** The platform steps of start-up; each service fills in its own. */
export interface StartupSteps {
  initializeFirebase(): Promise<void>;
  startPush(): Promise<void>;
  initAds(): Promise<void>;
  ensureGuestToken(): Promise<void>;
  loadPreferences(): Promise<PreferenceStore>;
  /** Opens the article of a push message that launched the app. */
  checkInitialMessage(): Promise<void>;
}

export interface StartedApp {
  container: Container;
  /** Called once the root view has drawn its first frame. */
  afterFirstFrame(): void;
}

/** Steps started and not waited for log their own failures; this only keeps them from going unhandled. */
function detach(step: () => Promise<void>): void {
  step().catch((error: unknown) => debugLog('main', `detached step failed: ${String(error)}`));
}

/**
 * Brings the platform up in a fixed order and returns the container the root
 * view renders with. A failing preference store is not caught: the app cannot run without it.
 */
export async function startApp(
  services: Services,
  steps: StartupSteps,
  overrides: Omit<ContainerOverrides, 'sharedPreferences'> = {},
): Promise<StartedApp> {
  try {
    await steps.initializeFirebase();
    detach(() => steps.startPush());
  } catch (error) {
    debugLog('main', `Firebase init failed: ${String(error)}`);
  }
  detach(() => steps.initAds());
  detach(() => steps.ensureGuestToken());
  const sharedPreferences = await steps.loadPreferences();
  return {
    container: new Container(services, { ...overrides, sharedPreferences }),
    afterFirstFrame: () => detach(() => steps.checkInitialMessage()),
  };
}
