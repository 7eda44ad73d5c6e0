// The page assets ship as raw files: Metro must treat .html as an asset, not as source.
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('html');
// The simulator's SQLite engine (sql.js) loads its WebAssembly as an asset.
config.resolver.assetExts.push('wasm');

// Modules a release build of the phone never runs, left out of the Android graph as empty modules,
// matched by their files inside node_modules. Only used under __DEV__ (or outside production), which
// the minifier drops after the import is already in the graph; none does anything when loaded:
const DEV_ONLY = [
  'expo/devtools.js', // expo-sqlite's devtools client
  'expo/src/async-require/errors.ts',
  'expo/src/errors/AppEntryNotFound.tsx',
  'react-native/Libraries/Pressability/PressabilityDebug.js',
  'react-native/Libraries/ReactNative/getCachedComponentWithDebugName.js',
  'react-native/Libraries/ReactNative/ReactFabricPublicInstance/warnForStyleProps.js',
  'react-native/src/private/animated/NativeAnimatedValidation.js',
  'react-native/src/private/utilities/toExtendedError.js',
];
// Only used in branches for Platform.OS 'web', which the release build drops for Android.
const WEB_ONLY = ['expo-asset/build/ImageAssets.js', 'react-native/Libraries/Pressability/HoverState.js'];
// Only an iOS build can run them, yet the Android graph reaches them: React Native's iOS-only APIs
// (lazy getters on its index, whose native modules Android lacks), iOS native modules and views
// used only in branches for Platform.OS 'ios' (status bar, share sheet, the SVG root view), and the
// NFC library's iOS manager (constructed only on iOS).
const IOS_ONLY = [
  'react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js',
  'react-native/Libraries/ActionSheetIOS/NativeActionSheetManager.js',
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS.js',
  'react-native/Libraries/PushNotificationIOS/PushNotificationIOS.js',
  'react-native-svg/src/fabric/IOSSvgViewNativeComponent.ts',
  'react-native-nfc-manager/dist/src/NfcManagerIOS.js',
];
// Tests only: one more file to empty (relative to node_modules), to show the start of the release bundle
// fails when a file it needs is on these lists.
const TEST_EMPTIED = process.env.TOLVO_TEST_EMPTY_ALSO ? [process.env.TOLVO_TEST_EMPTY_ALSO] : [];
const RELEASE_UNUSED = new Set([...DEV_ONLY, ...WEB_ONLY, ...IOS_ONLY, ...TEST_EMPTIED].map((file) => path.join(__dirname, 'node_modules', file)));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const release = !context.dev && platform === 'android';
  if (release && resolution.type === 'sourceFile' && RELEASE_UNUSED.has(resolution.filePath)) return { type: 'empty' };
  return resolution;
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
