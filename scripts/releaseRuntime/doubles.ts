/*
 * Builds the native side that the release bundle is started over in a test: a table of expo
 * modules by name, plus the BLE and NFC modules kept apart from it. Doubles that register
 * themselves go into the global expo registry first, and the table is then read from that
 * registry, so registration has to come before the table is built. Other doubles are plain imports
 * placed in the table directly. The file module works on a folder given by the caller, and its
 * read methods are wrapped so that a test can check which files the app read.
 */
import { ExpoAudio } from '../../src/platform/audio/nativeDouble';
import { ExpoBattery } from '../../src/platform/battery/nativeDouble';
import { createAndroidBleModule } from '../../src/platform/ble/nativeDouble';
import { createAndroidNfcModule } from '../../src/platform/nfc/nativeDouble';
import { createBrightnessDouble } from '../../src/platform/brightness/nativeDouble';
import { createBrowserDouble } from '../../src/platform/browser/nativeDouble';
import { createCameraDouble } from '../../src/platform/camera/nativeDouble';
import { createLocationDouble } from '../../src/platform/location/nativeDouble';
import { createMediaLibraryDouble } from '../../src/platform/mediaLibrary/nativeDouble';
import { createNetworkDouble } from '../../src/platform/network/nativeDouble';
import { createOrientationDouble } from '../../src/platform/orientation/nativeDouble';
import { registerDeviceInfoDoubles } from '../../src/platform/deviceInfo/nativeDouble';
import { createFileSystemDouble } from '../../src/platform/files/nativeDouble';
import { ExpoHaptics } from '../../src/platform/haptics/nativeDouble';
import * as notifications from '../../src/platform/notifications/nativeDouble';
import * as sensors from '../../src/platform/sensors/nativeDouble';
import { ExpoSpeech } from '../../src/platform/speech/nativeDouble';
import { expoSqliteDouble } from '../../src/platform/sqlite/nativeDouble';
import { registerAndroidModule } from '../../src/testing/androidModules';
import appConfig from '../../app.config';

import fs from 'fs';
import path from 'path';

/**
 * The repository's own assets folder, two levels up from here; it stands in for the resources
 * embedded in the APK.
 */
const ASSETS = path.join(__dirname, '..', '..', 'assets');

type Expo = { modules: Record<string, object> };

/**
 * The expo modules of the phone, by the name each library asks for: the adapters' doubles (written from
 * the libraries' Android code), and for the few modules no adapter test needs, small ones here.
 */
export function expoModuleDoubles(root: string) {
  // This reference is taken before anything is registered and read again when the table is built,
  // so registrations must add to this same object. If one replaced it, the lookups below would
  // give undefined.
  const { modules } = (globalThis as unknown as { expo: Expo }).expo;
  registerDeviceInfoDoubles();
  // The return values are dropped: these calls matter for what they register, which the table
  // later picks up by name.
  for (const create of [createBrightnessDouble, createBrowserDouble, createCameraDouble, createLocationDouble, createMediaLibraryDouble, createNetworkDouble, createOrientationDouble]) create();
  const files = createFileSystemDouble(root);
  // The names the app reads through the file module, in order.
  const reads: string[] = [];
  // Patching the prototype rather than one object records reads through any file instance the app
  // makes from this class.
  const file = files.module.FileSystemFile.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ['text', 'textSync', 'bytesSync']) {
    const read = file[method];
    // A plain function, not an arrow, because `this` must be the file being read, both for its uri
    // and for the original method.
    file[method] = function (this: { uri: string }, ...args: unknown[]) {
      reads.push(decodeURIComponent(this.uri.replace(/^.*\//, '')));
      return read.apply(this, args);
    };
  }
  // expo-constants/android/.../ConstantsService.kt: the app config embedded at build time, as JSON text.
  registerAndroidModule('ExponentConstants', {
    sessionId: 'release-start',
    executionEnvironment: 'bare',
    statusBarHeight: 38,
    deviceName: 'SM-S921B',
    systemFonts: ['normal', 'sans-serif'],
    systemVersion: '15',
    manifest: JSON.stringify(appConfig({ config: {} } as never)),
    platform: { android: {} },
  });
  // expo-asset/android/.../AssetModule.kt downloadAsync: an asset embedded in the APK (a raw resource named
  // after its path, as Metro's asset resolver names it) is copied once into the cache as ExponentAsset-<md5>.<type>.
  registerAndroidModule('ExpoAsset', {
    downloadAsync: async (uri: string, md5: string | null, type: string) => {
      // Strips folder and extension: a uri ending in `/assets_menu.html` becomes `assets_menu`,
      // which matches `menu.html` in the assets folder. Only the file's side is lower-cased, so
      // the uri's name must already be in lower case. Subfolders are not searched, and of two
      // files differing only in extension the first listed wins.
      const resource = uri.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
      const name = fs.readdirSync(ASSETS).find((file) => `assets_${file.replace(/\.[^.]*$/, '')}`.toLowerCase() === resource);
      if (!name) throw new Error(`FileNotFoundException: ${uri}`);
      // The extension comes from the caller's type, not from the file found. Without an md5 the
      // resource name keeps the copies apart, as in `ExponentAsset-assets_menu.html`.
      const local = path.join(files.cache, `ExponentAsset-${md5 ?? resource}.${type}`);
      fs.copyFileSync(path.join(ASSETS, name), local);
      return `file://${local}`;
    },
  });
  // expo-linking/android/.../ExpoLinkingModule.kt: no link started the app.
  registerAndroidModule('ExpoLinking', { getLinkingURL: () => null, clearInitialURL: () => {} });
  // expo-keep-awake/android/.../KeepAwakeModule.kt: FLAG_KEEP_SCREEN_ON per tag.
  const awake = new Set<string>();
  // Tags form a set, not a count: after activating `a` twice and `b` once, deactivating `a` once
  // leaves `b`, and the screen still counts as kept on. `void` makes the promises resolve to
  // undefined instead of the set's own return values.
  registerAndroidModule('ExpoKeepAwake', {
    activate: async (tag: string) => void awake.add(tag),
    deactivate: async (tag: string) => void awake.delete(tag),
    isActivated: () => awake.size > 0,
  });
  // expo-task-manager/android/.../TaskManagerModule.kt: no task registered yet on a first start.
  registerAndroidModule('ExpoTaskManager', {
    EVENT_NAME: 'TaskManager.executeTask',
    isAvailableAsync: async () => true,
    notifyTaskFinishedAsync: async () => null,
    isTaskRegisteredAsync: async () => false,
    getTaskOptionsAsync: async () => null,
    getRegisteredTasksAsync: async () => [],
    unregisterTaskAsync: async () => null,
    unregisterAllTasksAsync: async () => null,
  });
  // expo-notifications/android/.../: the modules the notifications adapter's tests do not need, on a phone
  // without Firebase (PushTokenModule.kt refuses a token) and with no notification tapped yet.
  const notificationModules: Record<string, object> = {
    ExpoPushTokenManager: {
      // Being async, this rejects the promise rather than throwing at the call.
      getDevicePushTokenAsync: async () => {
        throw new Error('Default FirebaseApp is not initialized in this process');
      },
      unregisterForNotificationsAsync: async () => null,
    },
    ExpoNotificationsEmitter: { getLastNotificationResponse: () => null, clearLastNotificationResponse: () => {} },
    ExpoNotificationsHandlerModule: { handleNotificationAsync: async () => null },
    ExpoNotificationPresenter: { getPresentedNotificationsAsync: async () => [], dismissNotificationAsync: async () => null, dismissAllNotificationsAsync: async () => null },
    ExpoBadgeModule: { getBadgeCountAsync: async () => 0, setBadgeCountAsync: async () => false },
    NotificationsServerRegistrationModule: { getInstallationIdAsync: async () => 'release-start', getRegistrationInfoAsync: async () => null, setRegistrationInfoAsync: async () => null },
    ExpoBackgroundNotificationTasksModule: { registerTaskAsync: async () => null, unregisterTaskAsync: async () => null },
    ExpoNotificationCategoriesModule: { getNotificationCategoriesAsync: async () => [], setNotificationCategoryAsync: async () => null, deleteNotificationCategoryAsync: async () => false },
  };
  // Must run before the table below, which looks these same names up in the registry.
  for (const [name, members] of Object.entries(notificationModules)) registerAndroidModule(name, members);
  const table: Record<string, object> = {
    ...Object.fromEntries(Object.keys(notificationModules).map((name) => [name, modules[name]])),
    ExpoTaskManager: modules.ExpoTaskManager,
    ExpoKeepAwake: modules.ExpoKeepAwake,
    ExpoLinking: modules.ExpoLinking,
    ExpoAsset: modules.ExpoAsset,
    ...Object.fromEntries(
      ['ExpoBrightness', 'ExpoWebBrowser', 'ExpoCamera', 'ExpoLocation', 'ExpoMediaLibrary', 'ExpoNetwork', 'ExpoCellular', 'ExpoScreenOrientation'].map((name) => [name, modules[name]]),
    ),
    ExpoDevice: modules.ExpoDevice,
    ExpoApplication: modules.ExpoApplication,
    ExpoUpdates: modules.ExpoUpdates,
    ExponentConstants: modules.ExponentConstants,
    FileSystem: files.module,
    ExpoAudio,
    ExpoBattery,
    ExpoHaptics,
    ExpoSpeech,
    ExpoSQLite: expoSqliteDouble,
    ExpoNotificationScheduler: notifications.ExpoNotificationScheduler,
    ExpoNotificationChannelManager: notifications.ExpoNotificationChannelManager,
    ExpoNotificationPermissionsModule: notifications.ExpoNotificationPermissionsModule,
    ExpoTopicSubscriptionModule: notifications.ExpoTopicSubscriptionModule,
    ExpoNotificationChannelGroupManager: notifications.ExpoNotificationChannelGroupManager,
    ExponentAccelerometer: sensors.ExponentAccelerometer,
    ExponentGyroscope: sensors.ExponentGyroscope,
    ExponentMagnetometer: sensors.ExponentMagnetometer,
    ExpoBarometer: sensors.ExpoBarometer,
    ExponentDeviceMotion: sensors.ExponentDeviceMotion,
    ExpoLightSensor: sensors.ExpoLightSensor,
    ExponentMagnetometerUncalibrated: sensors.ExponentMagnetometerUncalibrated,
    ExponentPedometer: sensors.ExponentPedometer,
  };
  // The BLE and NFC libraries' modules are React Native modules, not expo modules.
  const turbo = { BlePlx: createAndroidBleModule().module, NfcManager: createAndroidNfcModule().module };
  // `reads` is the live array, so it keeps filling after this returns while the app runs. `files`
  // lets the caller store files, such as a menu or settings, before the bundle starts.
  return { table, turbo, files, reads };
}
