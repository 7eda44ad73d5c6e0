import { nativeAndroid } from './android/native';
import { nativeAssets } from './assets/native';
import { nativeAudio } from './audio/native';
import { nativeBackButton } from './backButton/native';
import { nativeCamera } from './camera/native';
import { nativeBattery } from './battery/native';
import { nativeBle } from './ble/native';
import { nativeBrowser } from './browser/native';
import { nativeColorScheme } from './colorScheme/native';
import { nativeConsole } from './console/native';
import { nativeDeepLinks } from './deepLinks/native';
import { nativeDialog } from './dialog/native';
import { nativeErrors } from './errors/native';
import { nativeFiles } from './files/native';
import { nativeHaptics } from './haptics/native';
import { nativeBrightness } from './brightness/native';
import { nativeDeviceInfo } from './deviceInfo/native';
import { nativeNetwork } from './network/native';
import { nativeOrientation } from './orientation/native';
import { nativeHttp } from './http/native';
import type { Platform } from './index';
import { nativeKeepAwake } from './keepAwake/native';
import { nativeLocation } from './location/native';
import { nativeNotifications } from './notifications/native';
import { nativeNotificationTaps } from './notificationTaps/native';
import { nativeSensors } from './sensors/native';
import { nativeNfc } from './nfc/native';
import { nativeMediaLibrary } from './mediaLibrary/native';
import { nativeSpeech } from './speech/native';
import { nativeSqlite } from './sqlite/native';
import { nativeWebView } from './webview/native';

/** The phone's own kinds, for the device build. */
export function createNativePlatform(): Platform {
  return {
    files: nativeFiles,
    assets: nativeAssets,
    webview: nativeWebView,
    keepAwake: nativeKeepAwake,
    colorScheme: nativeColorScheme,
    errors: nativeErrors(),
    console: nativeConsole,
    http: nativeHttp,
    backButton: nativeBackButton,
    dialog: nativeDialog,
    deepLinks: nativeDeepLinks,
    haptics: nativeHaptics,
    camera: nativeCamera,
    deviceInfo: nativeDeviceInfo,
    network: nativeNetwork,
    brightness: nativeBrightness,
    orientation: nativeOrientation,
    location: nativeLocation,
    audio: nativeAudio,
    sensors: nativeSensors,
    battery: nativeBattery,
    notifications: nativeNotifications,
    notificationTaps: nativeNotificationTaps,
    ble: nativeBle,
    nfc: nativeNfc,
    sqlite: nativeSqlite,
    speech: nativeSpeech,
    mediaLibrary: nativeMediaLibrary,
    browser: nativeBrowser,
    android: nativeAndroid,
  };
}
