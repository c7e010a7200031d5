const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneResolution } = require('./scripts/phone-bundle');
const { webResolution } = require('./scripts/web-bundle');

const config = getDefaultConfig(__dirname);
// Metro would keep the app manifest it embeds (the router's options among it)
// across a change of the app config: the config is part of every cache key.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(exp)).digest('hex')}`;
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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-google-mobile-ads') {
    return { type: 'sourceFile', filePath: adsEntry };
  }
  const resolution = context.resolveRequest(
    context,
    iconSets.includes(moduleName) ? iconSubset : moduleName,
    platform,
  );
  return platform === 'web'
    ? webResolution(context, moduleName, resolution)
    : phoneResolution(context, moduleName, resolution);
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
