import { HOME_URL } from '../utils/config';
import { createSimAndroid, type SimAndroid } from './android/sim';
import { createSimAssets, type AssetSource, type SimAssets } from './assets/sim';
import { createSimAudio, type SimAudio, type SoundOutput } from './audio/sim';
import { createSimBackButton, type SimBackButton } from './backButton/sim';
import { createSimCamera, type SimCamera } from './camera/sim';
import { createSimBattery, type SimBattery } from './battery/sim';
import { createSimBle, type SimBle } from './ble/sim';
import { createSimBrowser, type SimBrowser } from './browser/sim';
import { createSimColorScheme, type SimColorScheme } from './colorScheme/sim';
import { createSimConsole, type SimConsole } from './console/sim';
import type { ConsolePort } from './console/types';
import { createSimDeepLinks, type SimDeepLinks } from './deepLinks/sim';
import { createSimDialog, type SimDialog } from './dialog/sim';
import { createSimErrors, type SimErrors } from './errors/sim';
import { createMemoryFileBackend } from './files/memoryBackend';
import { createSimFiles, type FileBackend, type SimFiles } from './files/sim';
import { createSimHaptics, type SimHaptics } from './haptics/sim';
import { createSimBrightness, type SimBrightness } from './brightness/sim';
import { createSimDeviceInfo, type SimDeviceInfo } from './deviceInfo/sim';
import { createSimNetwork, type SimNetwork } from './network/sim';
import { createSimOrientation, type SimOrientation } from './orientation/sim';
import { createSimHttp, type SimHttp } from './http/sim';
import type { Platform } from './index';
import { createSimKeepAwake, type SimKeepAwake } from './keepAwake/sim';
import { createSimLocation, type SimLocation } from './location/sim';
import { createSimNotifications, type SimNotifications } from './notifications/sim';
import { createSimNotificationTaps, type SimNotificationTaps } from './notificationTaps/sim';
import { createSimSensors, type SimSensors } from './sensors/sim';
import { createSimNfc, type SimNfc } from './nfc/sim';
import { createSimMediaLibrary, type SimMediaLibrary } from './mediaLibrary/sim';
import { createPermissionDialogs, type DialogAnswer, type PermissionDialogs } from './permissionDialog';
import { createSystemStore, type SystemStore } from './systemStore';
import { createSimSpeech, type SimSpeech } from './speech/sim';
import { createSimSqlite, type SimSqlite, type SqlEngineLoader } from './sqlite/sim';
import type { WebViewPort } from './webview/types';

/** The simulated device: every kind with its controls. */
export interface SimPlatform<W extends WebViewPort = WebViewPort> extends Platform {
  files: SimFiles;
  assets: SimAssets;
  webview: W;
  keepAwake: SimKeepAwake;
  colorScheme: SimColorScheme;
  errors: SimErrors;
  console: SimConsole;
  http: SimHttp;
  backButton: SimBackButton;
  dialog: SimDialog;
  deepLinks: SimDeepLinks;
  haptics: SimHaptics;
  camera: SimCamera;
  deviceInfo: SimDeviceInfo;
  network: SimNetwork;
  brightness: SimBrightness;
  orientation: SimOrientation;
  location: SimLocation;
  audio: SimAudio;
  sensors: SimSensors;
  battery: SimBattery;
  notifications: SimNotifications;
  notificationTaps: SimNotificationTaps;
  ble: SimBle;
  nfc: SimNfc;
  sqlite: SimSqlite;
  speech: SimSpeech;
  mediaLibrary: SimMediaLibrary;
  browser: SimBrowser;
  android: SimAndroid;
  /** The system's permission dialog, shared by every kind that asks. */
  permissionDialogs: PermissionDialogs;
  /** What the system keeps across app restarts. */
  system: SystemStore;
}

export interface SimOptions<W extends WebViewPort> {
  /** The simulated web view: headless in Node, an iframe in the browser. */
  webview: W;
  /** Where the files are kept. */
  files: FileBackend;
  /** The packaged page texts. */
  assets: AssetSource;
  /** Origin of the local server that answers for the home domain. */
  homeOrigin?: string | null;
  /** The HTTP client underneath (the runtime's fetch when not given). */
  fetch?: typeof fetch;
  /** A console that also sees every line. */
  echo?: ConsolePort;
  /** Makes sources audible (the browser's audio output); silent when not given. */
  sound?: SoundOutput;
  /** Loads the SQLite engine (sql.js) for the simulated databases. */
  sqlEngine?: SqlEngineLoader;
  /** Where the photo library keeps its photos (in memory when not given). */
  photos?: FileBackend;
  /** What the system keeps across app restarts (in memory when not given). */
  system?: SystemStore;
  /** How the permission dialog is answered without showing (null when not given: it shows and waits). */
  permissionAnswer?: DialogAnswer | null;
  /** The phone's Android API level at start, unless the system keeps another (the newest the app targets when not given). */
  apiLevel?: number;
}

const noSqlEngine: SqlEngineLoader = async () => {
  throw new Error('Ingen SQLite-motor i den här simulerade telefonen');
};

export function createSimPlatform<W extends WebViewPort>(options: SimOptions<W>): SimPlatform<W> {
  const files = createSimFiles(options.files);
  const dialog = createSimDialog();
  const store = options.system ?? createSystemStore();
  const permissionDialogs = createPermissionDialogs(options.permissionAnswer ?? null);
  const system = { dialogs: permissionDialogs, store };
  const android = createSimAndroid(store, options.apiLevel);
  const notifications = createSimNotifications(system, android);
  return {
    files,
    assets: createSimAssets(options.assets),
    webview: options.webview,
    keepAwake: createSimKeepAwake(),
    colorScheme: createSimColorScheme(),
    errors: createSimErrors(),
    console: createSimConsole(options.echo),
    http: createSimHttp(HOME_URL, options.homeOrigin ?? null, options.fetch ?? ((url, init) => fetch(url, init))),
    backButton: createSimBackButton(),
    dialog,
    deepLinks: createSimDeepLinks(),
    haptics: createSimHaptics(),
    camera: createSimCamera(system),
    deviceInfo: createSimDeviceInfo(android),
    network: createSimNetwork(android),
    brightness: createSimBrightness(),
    orientation: createSimOrientation(),
    location: createSimLocation(dialog, system, android),
    audio: createSimAudio(options.sound),
    sensors: createSimSensors({ store }),
    battery: createSimBattery(),
    notifications,
    notificationTaps: createSimNotificationTaps(notifications),
    ble: createSimBle({ android }, system),
    nfc: createSimNfc(system),
    sqlite: createSimSqlite(files, options.sqlEngine ?? noSqlEngine),
    speech: createSimSpeech(),
    mediaLibrary: createSimMediaLibrary(files, options.photos ?? createMemoryFileBackend('photos'), system, android),
    browser: createSimBrowser(),
    android,
    permissionDialogs,
    system: store,
  };
}
