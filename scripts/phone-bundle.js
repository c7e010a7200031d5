// What the Android bundle leaves out: modules the phone never runs. Paper's
// stand-ins (paper-bundle.js) apply here as on the web.
const path = require('node:path');

const { paperResolution } = require('./paper-bundle');

const packageRoot = (name) => path.dirname(require.resolve(`${name}/package.json`));
const reanimatedSource = path.join(packageRoot('react-native-reanimated'), 'src');

// Reanimated imports its browser and Jest code on every platform and picks it at
// run time (`IS_WEB`, `SHOULD_BE_USE_WEB`, false on the phone).
const reanimatedBrowserOnly = [
  'layoutReanimation/web',
  'common/web',
  'ReanimatedModule/js-reanimated',
  'jestUtils',
];
// Its ready-made entering and exiting animations: the app and the libraries it
// uses never name one (phone-bundle.test.ts keeps it so).
const reanimatedAnimations = 'layoutReanimation/defaultAnimations';
const leftOutFolders = [...reanimatedBrowserOnly, reanimatedAnimations].map(
  (folder) => path.join(reanimatedSource, folder) + path.sep,
);
// Reanimated checks the worklets version (with a copy of semver) only when `__DEV__`.
const devOnlyFiles = [path.join(reanimatedSource, 'platform-specific/workletsVersion.ts')];

/** The phone's resolution of `moduleName` given the ordinary one, or that one unchanged. */
function phoneResolution(context, moduleName, ordinary) {
  // Only expo-sqlite asks for the dev tools client, and only when `__DEV__`.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  const resolution = paperResolution(context, moduleName, ordinary);
  if (resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath;
  if (leftOutFolders.some((folder) => file.startsWith(folder))) return { type: 'empty' };
  if (!context.dev && devOnlyFiles.includes(file)) return { type: 'empty' };
  return resolution;
}

module.exports = { phoneResolution, reanimatedSource, reanimatedAnimations };
