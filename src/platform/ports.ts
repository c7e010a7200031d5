import type { AdsSdkPort } from './ads-sdk/types';
import type { AppInfoPort } from './app-info/types';
import type { DeviceFilesPort } from './device-files/types';
import type { GoogleSignInPort } from './google-sign-in/types';
import type { NetworkStatePort } from './network-state/types';
import type { PreferencesPort } from './preferences/types';
import type { PushMessagingPort } from './push-messaging/types';
import type { RandomBytesPort } from './random-bytes/types';
import type { SecureStore } from './secure-store/types';
import type { ShareSheetPort } from './share-sheet/types';
import type { SpeechPort } from './speech/types';
import type { SqlitePort } from './sqlite/types';
import type { UrlOpenerPort } from './url-opener/types';

/** Every platform facility the app uses, one adapter each. */
export interface Ports {
  secureStore: SecureStore;
  preferences: PreferencesPort;
  sqlite: SqlitePort;
  pushMessaging: PushMessagingPort;
  googleSignIn: GoogleSignInPort;
  adsSdk: AdsSdkPort;
  urlOpener: UrlOpenerPort;
  shareSheet: ShareSheetPort;
  appInfo: AppInfoPort;
  randomBytes: RandomBytesPort;
  speech: SpeechPort;
  deviceFiles: DeviceFilesPort;
  networkState: NetworkStatePort;
}
