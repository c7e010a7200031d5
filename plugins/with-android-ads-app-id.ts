import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export interface AndroidAdsAppId {
  /** The AdMob application id ("ca-app-pub-…~…"). */
  androidAppId: string;
}

/**
 * The Android half of the ads SDK's own config plugin: that plugin also
 * configures iOS and warns on every config read when no iOS id is given,
 * and this app has no iOS build.
 */
const withAndroidAdsAppId: ConfigPlugin<AndroidAdsAppId> = (config, { androidAppId }) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const entries: Record<string, string> = {
      'com.google.android.gms.ads.APPLICATION_ID': androidAppId,
      // The SDK plugin's defaults: initialise and load ads off the main thread.
      'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION': 'true',
      'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING': 'true',
    };
    const metaData = application['meta-data'] ?? [];
    for (const [name, value] of Object.entries(entries)) {
      const item = {
        $: { 'android:name': name, 'android:value': value, 'tools:replace': 'android:value' },
      };
      const index = metaData.findIndex((entry) => entry.$['android:name'] === name);
      if (index === -1) metaData.push(item);
      else metaData[index] = item;
    }
    application['meta-data'] = metaData;
    return modConfig;
  });

export default withAndroidAdsAppId;
