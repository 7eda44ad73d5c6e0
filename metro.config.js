// The page assets ship as raw files: Metro must treat .html as an asset, not as source.
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('html');
// The simulator's SQLite engine (sql.js) loads its WebAssembly as an asset.
config.resolver.assetExts.push('wasm');

// Modules a release build of the phone never runs: their only importers call them under __DEV__,
// which the minifier drops, but the require was already in the graph (expo-sqlite's devtools client).
const DEV_ONLY = new Set(['expo/devtools']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && platform === 'android' && DEV_ONLY.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// The build settings reach the bundle through the app's config, which Metro's cache keys do not cover:
// each set of settings gets a cache of its own, so no build needs the cache cleared.
const SETTINGS = ['TOLVO_LOG_UPLOAD_TOKEN', 'TOLVO_HOME_DOMAIN', 'TOLVO_BACKGROUND_ENABLED'];
const key = createHash('sha256')
  .update(SETTINGS.map((name) => process.env[name] ?? '').join('\n'))
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];

module.exports = config;
