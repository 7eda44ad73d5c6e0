// The page assets ship as raw files: Metro must treat .html as an asset, not as source.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('html');
// The simulator's SQLite engine (sql.js) loads its WebAssembly as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
