import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpenerPort } from './types';

export function createUrlOpener(): UrlOpenerPort {
  return {
    async openInApp(url) {
      try {
        await openBrowserAsync(url);
      } catch {
        // No browser with in-app tabs (or none the app may see): the system's handler opens it.
        await Linking.openURL(url);
      }
    },
    async openExternal(url) {
      await Linking.openURL(url);
    },
    async openDefault(url) {
      await Linking.openURL(url);
    },
  } satisfies UrlOpenerPort;
}
