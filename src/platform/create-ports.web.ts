import type { Settings } from '@/config';

import { createAdsSdk } from './ads-sdk/index.web';
import { createAppInfo } from './app-info/index.web';
import { createDeviceFiles } from './device-files/index.web';
import { createGoogleSignIn } from './google-sign-in/index.web';
import { createNetworkState } from './network-state/index.web';
import type { Ports } from './ports';
import { createPreferences } from './preferences/index.web';
import { createPushMessaging } from './push-messaging/index.web';
import { createRandomBytes } from './random-bytes/index.web';
import { createSecureStore } from './secure-store/index.web';
import { createShareSheet } from './share-sheet/index.web';
import { createSpeech } from './speech/index.web';
import { createSqlite } from './sqlite/index.web';
import { createUrlOpener } from './url-opener/index.web';

/** Same shape as the native composition; the browser has no Google sign-in client to configure. */
export function createPorts(_settings: Pick<Settings, 'googleServerClientId'>): Ports {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    sqlite: createSqlite(),
    pushMessaging: createPushMessaging(),
    googleSignIn: createGoogleSignIn(),
    adsSdk: createAdsSdk(),
    urlOpener: createUrlOpener(),
    shareSheet: createShareSheet(),
    appInfo: createAppInfo(),
    randomBytes: createRandomBytes(),
    speech: createSpeech(),
    deviceFiles: createDeviceFiles(),
    networkState: createNetworkState(),
  };
}
