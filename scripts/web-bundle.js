// What the web bundle takes from elsewhere: Paper's stand-ins (paper-bundle.js)
// and a library's module the browser never runs.
const path = require('node:path');

const { paperResolution } = require('./paper-bundle');

const projectRoot = path.dirname(require.resolve('../package.json'));
const axiosRoot = path.dirname(require.resolve('axios/package.json'));

// Axios picks the first adapter its environment supports from `xhr`, `http`,
// `fetch`, and every browser has XMLHttpRequest: the fetch adapter and its stream
// helpers are never used there (web-bundle.test.ts keeps the order so).
const axiosFetchAdapter = path.join(axiosRoot, 'lib/adapters/fetch.js');
const axiosFetchStandIn = path.join(projectRoot, 'src/services/axios-fetch-stand-in.ts');

/** The web's resolution of `moduleName` given the ordinary one, or that one unchanged. */
function webResolution(context, moduleName, ordinary) {
  const resolution = paperResolution(context, moduleName, ordinary);
  if (resolution.type === 'sourceFile' && resolution.filePath === axiosFetchAdapter) {
    return { type: 'sourceFile', filePath: axiosFetchStandIn };
  }
  return resolution;
}

module.exports = { webResolution, axiosRoot, axiosFetchAdapter };
