import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = process.env.KOLVARIN_ANDROID_PACKAGE ?? 'app.kolvarin.reader';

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
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 160, backgroundColor: '#1A2744' },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
});
