import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpenerPort } from './types';

export function createUrlOpener(): UrlOpenerPort {
  return {
    async openInApp(url) {
      await openBrowserAsync(url);
    },
    async openExternal(url) {
      await Linking.openURL(url);
    },
    async openDefault(url) {
      await Linking.openURL(url);
    },
  } satisfies UrlOpenerPort;
}
