import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withPermissionAllowlist = require('./plugins/withPermissionAllowlist');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withForegroundOnly = require('./plugins/withForegroundOnly');
const bgLocationNotification = require('./src/services/location/backgroundNotification.json');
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
  'CAMERA',
  // The connection and the IP address. Not READ_PHONE_STATE: from Android 11 on the cellular generation needs
  // it, and a phone-call permission prompt is too much to ask for that; the generation reads "okänd" there.
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  // Notifications: asked for at run time from Android 13; scheduled ones are set again after a restart of the phone.
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  // Audio: the audio mode routes playback (speaker or earpiece); sound goes on in the background only in a background build.
  'MODIFY_AUDIO_SETTINGS',
  ...(backgroundEnabled ? ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'] : []),
  // BLE scanning: the scan and connect permissions from Android 12, Bluetooth itself before it (and location, below).
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'NFC',
  // Motion sensors faster than Android's 200 ms rate from Android 12 (an install-time permission).
  'HIGH_SAMPLING_RATE_SENSORS',
  // Adding a photo to the photo library: the write permission below Android 13 only (up to API 32, below).
  'WRITE_EXTERNAL_STORAGE',
];
/**
 * The highest API level a permission is declared for, where Android allows the bound: from Android 13 the
 * photo library adds a photo without any permission (expo-media-library's MediaLibraryModule.kt, hasWritePermissions);
 * from Android 12 Bluetooth scans need the scan and connect permissions instead of Bluetooth's own (as
 * react-native-ble-plx's own manifest bounds them).
 */
const ANDROID_PERMISSION_MAX_SDK: Record<string, number> = { WRITE_EXTERNAL_STORAGE: 32, BLUETOOTH: 30, BLUETOOTH_ADMIN: 30 };
// Location (also for BLE scans): the foreground permissions always; background location and its foreground service only with the flag.
ANDROID_PERMISSIONS.push('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION');
if (backgroundEnabled) ANDROID_PERMISSIONS.push(...withForegroundOnly.BACKGROUND_LOCATION_PERMISSIONS);
/** Permissions that library manifests bring in a gradle build, removed there too. */
const ANDROID_REMOVED_PERMISSIONS: string[] = [
  // expo-sensors' manifest asks for it (step counting), which the app does not use.
  'ACTIVITY_RECOGNITION',
  // expo-media-library's reading of the user's photos (all or some): the app only adds photos.
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_MEDIA_IMAGES',
  'READ_EXTERNAL_STORAGE',
];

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
  plugins: [
    // Manifest changes run from the last plugin listed to the first: the libraries' own first, then the
    // allowlist, and the background flag has the last word.
    [withForegroundOnly, { backgroundEnabled, notification: bgLocationNotification }],
    [withPermissionAllowlist, { allow: ANDROID_PERMISSIONS, remove: ANDROID_REMOVED_PERMISSIONS, maxSdk: ANDROID_PERMISSION_MAX_SDK }],
    withBleScanForLocation,
    ['react-native-ble-plx', { isBackgroundEnabled: false, neverForLocation: false }],
    'react-native-nfc-manager',
    // The camera scans barcodes only; its plugin would add RECORD_AUDIO for video by default.
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
    // The library's own options follow the flag as well.
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: backgroundEnabled,
        isAndroidForegroundServiceEnabled: backgroundEnabled,
        isIosBackgroundLocationEnabled: backgroundEnabled,
      },
    ],
    // Playback only: no microphone, and the background playback service only in a background build.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundRecording: false, enableBackgroundPlayback: backgroundEnabled },
    ],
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
