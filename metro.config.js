const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's SQLite (sql.js) loads its wasm from our own bundle.
config.resolver.assetExts.push('wasm');

// The icon set, for our screens and for Paper's own icons, is the subset in
// src/components/icon (outlines of the icons in use) instead of the whole
// icon font and its glyph map. `npx tsx scripts/generate-icon-subset.ts` renews it.
// Paper asks for the set under both of its package names.
const iconSets = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const iconSubset = path.resolve(__dirname, 'src/components/icon/material-icon');
// The app only starts the ads SDK: its entry module alone, not the package's index,
// which also brings the ad formats and the consent module with its TCF string library.
const adsEntry = path.join(
  path.dirname(require.resolve('react-native-google-mobile-ads/package.json')),
  'src/MobileAds.ts',
);
// Reanimated imports its browser and Jest code on every platform and picks it at
// run time (`IS_WEB`, `SHOULD_BE_USE_WEB`, which are false on the phone), so the
// phone gets empty modules in their place.
const reanimatedSource = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src',
);
const reanimatedBrowserOnly = [
  'layoutReanimation/web',
  'common/web',
  'ReanimatedModule/js-reanimated',
  'jestUtils',
].map((folder) => path.join(reanimatedSource, folder) + path.sep);
// Its check of the worklets version (with a copy of semver) runs only when `__DEV__`.
const reanimatedDevOnly = path.join(reanimatedSource, 'platform-specific/workletsVersion.ts');
const isLeftOutOnPhone = (filePath, dev) =>
  reanimatedBrowserOnly.some((folder) => filePath.startsWith(folder)) ||
  (!dev && filePath === reanimatedDevOnly);

// Paper brings its own older copy of `color`. On the phone it shares expo-router's:
// the calls Paper makes with a Material 3 theme (alpha, rgb, string, mix, fade,
// lighten, darken) give the same results in both.
const sharedColor = require.resolve('color');
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-google-mobile-ads') {
    return { type: 'sourceFile', filePath: adsEntry };
  }
  // Only expo-sqlite asks for the dev tools client, and only when `__DEV__`.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  if (
    platform !== 'web' &&
    moduleName === 'color' &&
    context.originModulePath.startsWith(paperRoot)
  ) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  const resolution = context.resolveRequest(
    context,
    iconSets.includes(moduleName) ? iconSubset : moduleName,
    platform,
  );
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    isLeftOutOnPhone(resolution.filePath, context.dev)
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

// On the phone each module runs when first used instead of all at start-up: the
// sign-in, ads, push and Markdown modules cost nothing until the reader needs them.
// The web keeps whole-module imports, which its tree shaking and chunks rely on.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
