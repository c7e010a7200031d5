import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = process.env.KOLVARIN_ANDROID_PACKAGE ?? 'app.kolvarin.reader';

/**
 * Firebase's own configuration, never committed: a build without it has no
 * push and says so at start-up. A path that names no file is a broken build.
 */
function readGoogleServicesFile(): string | undefined {
  const file = process.env.GOOGLE_SERVICES_FILE;
  if (file === undefined || file === '') return undefined;
  // Kept as given: the path ends up in the public app config, and a relative one
  // names no more of the build machine than the project does.
  if (!fs.existsSync(path.resolve(__dirname, file))) {
    throw new Error(`GOOGLE_SERVICES_FILE names no file: ${file}`);
  }
  return file;
}

const googleServicesFile = readGoogleServicesFile();
const notificationIcon = './assets/images/notification-icon.png';
const notificationColor = '#1A2744';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kolvarin',
  slug: 'kolvarin',
  scheme: 'kolvarin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode: 1,
    ...(googleServicesFile === undefined ? {} : { googleServicesFile }),
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    'expo-web-browser',
    ...(googleServicesFile === undefined ? [] : ['@react-native-firebase/app']),
    ['@react-native-firebase/messaging', { android: { notificationIcon, notificationColor } }],
    [
      './plugins/with-push-notification-resources',
      { icon: notificationIcon, color: notificationColor, channelName: 'খবরের বিজ্ঞপ্তি' },
    ],
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 160, backgroundColor: '#1A2744' },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
});
