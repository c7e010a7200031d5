import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const fontScale = 'fontScale';

/**
 * The main activity takes a change of the system's font size itself instead of
 * being recreated. Recreated, it would start the app's screens again from the
 * feed: the article being read, a half-typed form and the scroll position
 * would be lost. React Native lays its text out again at the new size.
 */
const withAndroidFontScaleInPlace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    if (!handled.includes(fontScale)) {
      activity.$['android:configChanges'] = [...handled, fontScale].join('|');
    }
    return modConfig;
  });

export default withAndroidFontScaleInPlace;
