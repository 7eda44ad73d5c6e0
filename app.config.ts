import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withPermissionAllowlist = require('./plugins/withPermissionAllowlist');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withBleScanForLocation = require('./plugins/withBleScanForLocation');

// Build settings come from the environment at build time; nothing secret is committed.
const homeDomain = (process.env.TOLVO_HOME_DOMAIN ?? '').trim().toLowerCase() || 'tolvo.example';
const logUploadToken = process.env.TOLVO_LOG_UPLOAD_TOKEN ?? '';
/** The background build flag: off unless the build asks for it. */
const backgroundEnabled = /^(1|true)$/i.test((process.env.TOLVO_BACKGROUND_ENABLED ?? '').trim());

/**
 * The Android permissions the app declares; the manifest holds these and no others. Each device
 * service adds its own here, and to the manifest check.
 */
const ANDROID_PERMISSIONS: string[] = [
  'INTERNET',
  'VIBRATE',
  // BLE scanning: the scan and connect permissions from Android 12, Bluetooth itself before it, and location.
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'NFC',
];
/** Permissions that library manifests bring in a gradle build, removed there too. */
const ANDROID_REMOVED_PERMISSIONS: string[] = [];

// Exactly the https paths the link parsers accept, so no home-domain link opens the app for nothing.
const linkPaths = [
  { pathPrefix: '/link' },
  { path: '/ocr' },
  { pathPrefix: '/ocr/' },
  { pathPrefix: '/biljett/scanner.html' },
  { pathPrefix: '/biljett/admin.html' },
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvo',
  slug: 'tolvo',
  version: '1.0.0',
  scheme: 'tolvo',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.tolvo.shell',
    permissions: ANDROID_PERMISSIONS,
    // App links on the home domain, verified against the site.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: linkPaths.map((path) => ({ scheme: 'https', host: homeDomain, ...path })),
      },
    ],
  },
  // The allowlist comes first: its manifest change runs last, after those of the plugins below it.
  plugins: [
    [withPermissionAllowlist, { allow: ANDROID_PERMISSIONS, remove: ANDROID_REMOVED_PERMISSIONS }],
    withBleScanForLocation,
    ['react-native-ble-plx', { isBackgroundEnabled: false, neverForLocation: false }],
    'react-native-nfc-manager',
  ],
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    homeDomain,
    logUploadToken,
    backgroundEnabled,
  },
});
