import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withPermissionAllowlist = require('./plugins/withPermissionAllowlist');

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
  // Saving images to the photo library, photos only: READ_MEDIA_IMAGES from Android 13, the storage pair before it.
  'READ_MEDIA_IMAGES',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];
/** Permissions that library manifests bring in a gradle build, removed there too. */
const ANDROID_REMOVED_PERMISSIONS: string[] = [
  // expo-media-library's partial access to the user's photos: the app only adds photos.
  'READ_MEDIA_VISUAL_USER_SELECTED',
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
    // The camera scans barcodes only; its plugin would add RECORD_AUDIO for video by default.
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
    [withPermissionAllowlist, { allow: ANDROID_PERMISSIONS, remove: ANDROID_REMOVED_PERMISSIONS }],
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
