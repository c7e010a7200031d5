import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfoPort } from './types';

/** The installed package's version name and build number. */
export function createAppInfo(): AppInfoPort {
  return {
    version: nativeApplicationVersion ?? '',
    buildNumber: nativeBuildVersion ?? '',
    platformName: Platform.OS.toLowerCase(),
  } satisfies AppInfoPort;
}
