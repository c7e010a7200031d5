import Constants from 'expo-constants';

import type { AppInfoPort } from './types';

/** The web build has no package; its version is the app config's and its build number is fixed. */
export function createAppInfo(): AppInfoPort {
  return {
    version: Constants.expoConfig?.version ?? '',
    buildNumber: '1',
    platformName: 'web',
  } satisfies AppInfoPort;
}
