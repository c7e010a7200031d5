import type { Settings } from '@/config';

import { createAdsSdk } from './ads-sdk/index.native';
import { createAppInfo } from './app-info/index.native';
import { createDeviceFiles } from './device-files/index.native';
import { createGoogleSignIn } from './google-sign-in/index.native';
import { createNetworkState } from './network-state/index.native';
import type { Ports } from './ports';
import { createPreferences } from './preferences/index.native';
import { createPushMessaging } from './push-messaging/index.native';
import { createRandomBytes } from './random-bytes/index.native';
import { createSecureStore } from './secure-store/index.native';
import { createShareSheet } from './share-sheet/index.native';
import { createSpeech } from './speech/index.native';
import { createSqlite } from './sqlite/index.native';
import { createUrlOpener } from './url-opener/index.native';

export function createPorts(settings: Pick<Settings, 'googleServerClientId'>): Ports {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    sqlite: createSqlite(),
    pushMessaging: createPushMessaging(),
    googleSignIn: createGoogleSignIn(settings.googleServerClientId),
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
