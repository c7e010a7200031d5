import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdkPort } from './types';

/** Google Mobile Ads; the app id comes from the native configuration. */
export function createAdsSdk(): AdsSdkPort {
  return {
    async initialize() {
      await mobileAds().initialize();
    },
  } satisfies AdsSdkPort;
}
