import { FakeAdsSdk } from './ads-sdk/fake';
import { FakeAppInfo } from './app-info/fake';
import { FakeDeviceFiles } from './device-files/fake';
import { FakeGoogleSignIn } from './google-sign-in/fake';
import { FakeNetworkState } from './network-state/fake';
import type { Ports } from './ports';
import { FakePreferences } from './preferences/fake';
import { FakePushMessaging } from './push-messaging/fake';
import { FakeRandomBytes } from './random-bytes/fake';
import { FakeSecureStore } from './secure-store/fake';
import { FakeShareSheet } from './share-sheet/fake';
import { FakeSpeech } from './speech/fake';
import { FakeSqlite } from './sqlite/fake';
import { FakeUrlOpener } from './url-opener/fake';

/** Every port as its fake, so tests reach the controls without casts. */
export interface FakePorts extends Ports {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  sqlite: FakeSqlite;
  pushMessaging: FakePushMessaging;
  googleSignIn: FakeGoogleSignIn;
  adsSdk: FakeAdsSdk;
  urlOpener: FakeUrlOpener;
  shareSheet: FakeShareSheet;
  appInfo: FakeAppInfo;
  randomBytes: FakeRandomBytes;
  speech: FakeSpeech;
  deviceFiles: FakeDeviceFiles;
  networkState: FakeNetworkState;
}

/** Fresh fakes for every port; `overrides` replace single ports and keep their own types. */
export function createFakePorts<O extends Partial<Ports> = Record<never, never>>(
  overrides?: O,
): Omit<FakePorts, keyof O> & O {
  const fakes: FakePorts = {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    sqlite: new FakeSqlite(),
    pushMessaging: new FakePushMessaging(),
    googleSignIn: new FakeGoogleSignIn(),
    adsSdk: new FakeAdsSdk(),
    urlOpener: new FakeUrlOpener(),
    shareSheet: new FakeShareSheet(),
    appInfo: new FakeAppInfo(),
    randomBytes: new FakeRandomBytes(),
    speech: new FakeSpeech(),
    deviceFiles: new FakeDeviceFiles(),
    networkState: new FakeNetworkState(),
  };
  return { ...fakes, ...overrides } as Omit<FakePorts, keyof O> & O;
}
