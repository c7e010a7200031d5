// What the web bundle takes from elsewhere: Paper's stand-ins (paper-bundle.js)
// and library modules the browser never runs.
const path = require('node:path');

const { paperResolution } = require('./paper-bundle');

const projectRoot = path.dirname(require.resolve('../package.json'));
const axiosRoot = path.dirname(require.resolve('axios/package.json'));
const routerRoot = path.dirname(require.resolve('expo-router/package.json'));

// Axios picks the first adapter its environment supports from `xhr`, `http`,
// `fetch`, and every browser has XMLHttpRequest: the fetch adapter and its stream
// helpers are never used there (web-bundle.test.ts keeps the order so).
const axiosFetchAdapter = path.join(axiosRoot, 'lib/adapters/fetch.js');
const axiosFetchStandIn = path.join(projectRoot, 'src/services/axios-fetch-stand-in.ts');
// expo-router's `Head` and its copy of react-helmet-async: the router's entry only
// wraps the app in its provider, and nothing of the app sets head tags from React.
const routerHead = path.join(routerRoot, 'build/head/ExpoHead.js');
const routerHeadStandIn = path.join(projectRoot, 'src/app-root/head-stand-in.tsx');
// Its generated list of routes at /_sitemap, which the app config turns off.
const routerSitemap = path.join(routerRoot, 'build/views/Sitemap.js');
const routerSitemapStandIn = path.join(projectRoot, 'src/app-root/sitemap-stand-in.tsx');

// html-entities, for the body's character references: the browser decodes them itself.
const htmlEntitiesStandIn = path.join(projectRoot, 'src/screens/article/html-entities-stand-in.ts');

// The Markdown renderer's .svg picture, which the body's own `image` never draws.
const markedRoot = path.dirname(require.resolve('react-native-marked/package.json'));
const markedSvg = path.join(markedRoot, 'dist/module/components/MDSvg.js');
const markedSvgStandIn = path.join(projectRoot, 'src/screens/article/marked-svg-stand-in.tsx');

const standIns = new Map([
  [axiosFetchAdapter, axiosFetchStandIn],
  [routerHead, routerHeadStandIn],
  [routerSitemap, routerSitemapStandIn],
  [markedSvg, markedSvgStandIn],
]);

/** The web's resolution of `moduleName` given the ordinary one, or that one unchanged. */
function webResolution(context, moduleName, ordinary) {
  if (moduleName === 'html-entities') return { type: 'sourceFile', filePath: htmlEntitiesStandIn };
  const resolution = paperResolution(context, moduleName, ordinary);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn = standIns.get(resolution.filePath);
  return standIn === undefined ? resolution : { type: 'sourceFile', filePath: standIn };
}

module.exports = {
  webResolution,
  axiosRoot,
  axiosFetchAdapter,
  routerRoot,
  routerHead,
  markedRoot,
  markedSvg,
};
