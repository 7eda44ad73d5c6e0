import { registerAndroidModule } from '../../testing/androidModules';

// Doubles of the Android modules behind expo-device, expo-application and expo-updates, for the adapter's
// tests: each library reads its facts once, as constants, when it loads.

/** expo-device/android/.../DeviceModule.kt: Build's fields, the memory in bytes, the device name from Settings. */
export const ANDROID_DEVICE = {
  isDevice: true,
  brand: 'samsung',
  manufacturer: 'samsung',
  modelName: 'SM-S921B',
  designName: 'e1s',
  osName: 'Android',
  osVersion: '15',
  deviceName: 'Galaxy S24',
  totalMemory: 7_823_720_448,
  platformApiLevel: 35,
};

/** expo-application/android/.../ApplicationModule.kt: label, package, versionName, versionCode as text. */
export const ANDROID_APPLICATION = {
  applicationName: 'Tolvo',
  applicationId: 'app.tolvo.shell',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '7',
};

/**
 * expo-updates with updates off (expo-updates/android/.../DisabledUpdatesController.kt): no embedded update
 * and no launched one (NoDatabaseLauncher.kt), so IUpdatesController.kt's constants say isEmbeddedLaunch
 * false, channel "" and leave out updateId and commitTime.
 */
export const ANDROID_UPDATES_DISABLED = {
  isEnabled: false,
  isEmbeddedLaunch: false,
  isEmergencyLaunch: false,
  isUsingEmbeddedAssets: true,
  runtimeVersion: '',
  checkAutomatically: 'NEVER',
  channel: '',
  shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
};

export function registerDeviceInfoDoubles(updates: object = ANDROID_UPDATES_DISABLED): void {
  registerAndroidModule('ExpoDevice', { ...ANDROID_DEVICE });
  registerAndroidModule('ExpoApplication', { ...ANDROID_APPLICATION });
  registerAndroidModule('ExpoUpdates', { ...updates });
}
