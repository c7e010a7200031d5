// What the Android bundle leaves out or takes from elsewhere: modules the phone
// never runs, and a smaller stand-in where a library's own is mostly unused.
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('../package.json'));
const packageRoot = (name) => path.dirname(require.resolve(`${name}/package.json`));
const reanimatedSource = path.join(packageRoot('react-native-reanimated'), 'src');
const paperRoot = packageRoot('react-native-paper') + path.sep;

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

// Of Paper's Material 2 palette its modules read a handful of colours
// (phone-bundle.test.ts keeps the subset whole).
const paperPalette = path.join(paperRoot, 'lib/module/styles/themes/v2/colors.js');
const paperPaletteSubset = path.join(projectRoot, 'src/theme/paper-md2-palette.ts');
// Paper's own older copy of `color` gives way to expo-router's. Of the calls Paper
// makes, only `isLight` answers differently, and Paper makes it for Material 2 themes alone.
const sharedColor = require.resolve('color', { paths: [projectRoot] });

/** The phone's resolution of `moduleName` given the ordinary one, or that one unchanged. */
function phoneResolution(context, moduleName, resolution) {
  // Only expo-sqlite asks for the dev tools client, and only when `__DEV__`.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  if (moduleName === 'color' && context.originModulePath.startsWith(paperRoot)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath;
  if (file === paperPalette) return { type: 'sourceFile', filePath: paperPaletteSubset };
  if (leftOutFolders.some((folder) => file.startsWith(folder))) return { type: 'empty' };
  if (!context.dev && devOnlyFiles.includes(file)) return { type: 'empty' };
  return resolution;
}

module.exports = {
  phoneResolution,
  reanimatedSource,
  reanimatedAnimations,
  paperRoot,
  paperPalette,
};
