// What both bundles take from elsewhere in Paper: a smaller stand-in where its
// own is mostly unused.
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('../package.json'));
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;

// Of Paper's Material 2 palette its modules read a handful of colours
// (paper-bundle.test.ts keeps the subset whole).
const paperPalette = path.join(paperRoot, 'lib/module/styles/themes/v2/colors.js');
const paperPaletteSubset = path.join(projectRoot, 'src/theme/paper-md2-palette.ts');
// Paper's own older copy of `color` gives way to expo-router's. Of the calls Paper
// makes, only `isLight` answers differently, and Paper makes it for Material 2 themes alone.
const sharedColor = require.resolve('color', { paths: [projectRoot] });

/** Paper's resolution of `moduleName` given the ordinary one, or that one unchanged. */
function paperResolution(context, moduleName, resolution) {
  if (moduleName === 'color' && context.originModulePath.startsWith(paperRoot)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (resolution.type === 'sourceFile' && resolution.filePath === paperPalette) {
    return { type: 'sourceFile', filePath: paperPaletteSubset };
  }
  return resolution;
}

module.exports = { paperResolution, paperRoot, paperPalette, sharedColor };
