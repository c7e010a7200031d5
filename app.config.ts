import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as AppSettings from './src/config';
import nativeFontFamilies from './src/theme/native-fonts.json';

const androidPackage = process.env.KOLVARIN_ANDROID_PACKAGE ?? 'app.kolvarin.reader';

/** "production" for store and preview builds; without it a native build is a development build. */
type AppVariant = 'development' | 'production';

function readVariant(): AppVariant {
  const raw = process.env.APP_VARIANT;
  if (raw === undefined || raw === '' || raw === 'development') return 'development';
  if (raw === 'production') return 'production';
  throw new Error(`APP_VARIANT must be "development" or "production": ${raw}`);
}

/** Google Play refuses version codes above this. */
const maxVersionCode = 2100000000;

function readVersionCode(): number {
  const raw = process.env.KOLVARIN_ANDROID_VERSION_CODE;
  if (raw === undefined || raw === '') return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > maxVersionCode) {
    throw new Error(`KOLVARIN_ANDROID_VERSION_CODE must be 1 to ${maxVersionCode}: ${raw}`);
  }
  return Number(raw);
}

/** The https host whose /article/ and /synthesized/ links open in the app. */
function readSiteHost(): string {
  const raw =
    process.env.KOLVARIN_SITE_HOST || process.env.EXPO_PUBLIC_WEBSITE_HOST || 'kolvarin.example';
  const host = raw.toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host)) {
    throw new Error(`KOLVARIN_SITE_HOST is not a host name: ${raw}`);
  }
  return host;
}

/** Google's published sample app id: it serves test ads only. */
const admobTestAppId = 'ca-app-pub-3940256099942544~3347511713';

/** The ads SDK stops the app at start without an app id, so a store build must name its own. */
function readAdmobAppId(variant: AppVariant): string {
  const raw = process.env.ADMOB_ANDROID_APP_ID;
  if (raw === undefined || raw === '') {
    if (variant === 'production') {
      throw new Error('ADMOB_ANDROID_APP_ID is required when APP_VARIANT is "production"');
    }
    return admobTestAppId;
  }
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(raw)) {
    throw new Error(`ADMOB_ANDROID_APP_ID is not an AdMob app id (ca-app-pub-…~…): ${raw}`);
  }
  if (variant === 'production' && raw === admobTestAppId) {
    throw new Error(
      "ADMOB_ANDROID_APP_ID is Google's test app id; production builds need their own",
    );
  }
  return raw;
}

/** Settings whose defaults are placeholders: reserved ".example" names and an unallocated number. */
const placeholderSettings = [
  'EXPO_PUBLIC_WEBSITE_HOST',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_CONTACT_PHONE',
  'EXPO_PUBLIC_MAKER_WEBSITE_URL',
] as const;

/**
 * A store build carries its EXPO_PUBLIC_* settings inlined, so one the app
 * would refuse at every launch is refused here, by the app's own rules, and
 * so is one that would show readers the placeholder site and contacts.
 */
function checkAppSettings(variant: AppVariant): void {
  if (variant !== 'production') return;
  // The config loader compiles this file only; the settings module is TypeScript too.
  const settings = requireTypeScript('./src/config.ts', __filename) as typeof AppSettings;
  settings.readSettings(settings.buildTimeEnv(), null);
  const unset = placeholderSettings.filter((name) => !process.env[name]);
  if (unset.length > 0) {
    throw new Error(
      `${unset.join(', ')} must be set when APP_VARIANT is "production"; the defaults are placeholders`,
    );
  }
}

const variant = readVariant();
const versionCode = readVersionCode();
const siteHost = readSiteHost();
const admobAppId = readAdmobAppId(variant);
checkAppSettings(variant);
// Development builds reach Metro and the reference backend over http, through adb reverse
// (loopback) or the emulator's alias for the host machine.
const cleartextHosts = variant === 'development' ? ['localhost', '127.0.0.1', '10.0.2.2'] : [];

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
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#1A2744',
    },
    // The push and ads SDKs add the few they need (network state, wake lock, message receipt, ad id).
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // The connection state needs only the network state; Wi-Fi details (SSID) are never read.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: siteHost, pathPrefix: '/article/' },
          { scheme: 'https', host: siteHost, pathPrefix: '/synthesized/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(googleServicesFile === undefined ? {} : { googleServicesFile }),
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    // Without the router's generated route list at /_sitemap: it names the hidden panel.
    ['expo-router', { sitemap: false }],
    // Each family with its faces, so React Native finds the bold face under the family's name.
    ['expo-font', { android: { fonts: nativeFontFamilies } }],
    // The app's own backup rules below keep the secure store out (its keystore key stays behind).
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-sqlite',
    // Returning through the launcher icon keeps an open in-app browser tab.
    ['expo-web-browser', { experimentalLauncherActivity: true }],
    // With that launcher, Back at the root would otherwise finish MainActivity on Android 12+.
    './plugins/with-android-back-to-background',
    './plugins/with-android-font-scale-in-place',
    ...(googleServicesFile === undefined ? [] : ['@react-native-firebase/app']),
    ['@react-native-firebase/messaging', { android: { notificationIcon, notificationColor } }],
    [
      './plugins/with-push-notification-resources',
      { icon: notificationIcon, color: notificationColor, channelName: 'খবরের বিজ্ঞপ্তি' },
    ],
    '@react-native-google-signin/google-signin',
    ['./plugins/with-android-ads-app-id', { androidAppId: admobAppId }],
    ['./plugins/with-android-network-security', { cleartextHosts }],
    // The saved articles (expo-sqlite keeps its files under files/SQLite/).
    ['./plugins/with-android-backup-rules', { files: ['SQLite/kolvarin.db'] }],
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 160, backgroundColor: '#1A2744' },
    ],
  ],
  extra: {
    ...config.extra,
    // Read by the native link handler to accept App Links of this host only.
    siteHost,
  },
  experiments: {
    typedRoutes: true,
  },
});
