const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's SQLite (sql.js) loads its wasm from our own bundle.
config.resolver.assetExts.push('wasm');

module.exports = config;
