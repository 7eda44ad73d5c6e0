import type { AndroidPort } from './android/types';
import type { AssetsPort } from './assets/types';
import type { AudioPort } from './audio/types';
import type { BackButtonPort } from './backButton/types';
import type { CameraPort } from './camera/types';
import type { BatteryPort } from './battery/types';
import type { BlePort } from './ble/types';
import type { BrowserPort } from './browser/types';
import type { ColorSchemePort } from './colorScheme/types';
import type { ConsolePort } from './console/types';
import type { DeepLinksPort } from './deepLinks/types';
import type { DialogPort } from './dialog/types';
import type { ErrorsPort } from './errors/types';
import type { FilesPort } from './files/types';
import type { HapticsPort } from './haptics/types';
import type { BrightnessPort } from './brightness/types';
import type { DeviceInfoPort } from './deviceInfo/types';
import type { NetworkPort } from './network/types';
import type { OrientationPort } from './orientation/types';
import type { HttpPort } from './http/types';
import type { KeepAwakePort } from './keepAwake/types';
import type { LocationPort } from './location/types';
import type { NotificationsPort } from './notifications/types';
import type { NotificationTapsPort } from './notificationTaps/types';
import type { SensorsPort } from './sensors/types';
import type { NfcPort } from './nfc/types';
import type { MediaLibraryPort } from './mediaLibrary/types';
import type { SpeechPort } from './speech/types';
import type { SqlitePort } from './sqlite/types';
import type { WebViewPort } from './webview/types';

/** Every platform kind the app calls on; services reach them only through platform(). */
export interface Platform {
  files: FilesPort;
  assets: AssetsPort;
  webview: WebViewPort;
  keepAwake: KeepAwakePort;
  colorScheme: ColorSchemePort;
  /** Absent where the runtime offers no global handler for uncaught failures. */
  errors?: ErrorsPort;
  console: ConsolePort;
  http: HttpPort;
  backButton: BackButtonPort;
  dialog: DialogPort;
  deepLinks: DeepLinksPort;
  haptics: HapticsPort;
  camera: CameraPort;
  deviceInfo: DeviceInfoPort;
  network: NetworkPort;
  brightness: BrightnessPort;
  orientation: OrientationPort;
  location: LocationPort;
  audio: AudioPort;
  sensors: SensorsPort;
  battery: BatteryPort;
  notifications: NotificationsPort;
  notificationTaps: NotificationTapsPort;
  ble: BlePort;
  nfc: NfcPort;
  sqlite: SqlitePort;
  speech: SpeechPort;
  mediaLibrary: MediaLibraryPort;
  browser: BrowserPort;
  /** The phone's Android version. */
  android: AndroidPort;
}

let installed: Platform | null = null;
const setups: ((platform: Platform) => void)[] = [];

/** Makes the given kinds the ones every later platform() call sees. */
export function installPlatform(next: Platform): void {
  installed = next;
  for (const setup of setups) setup(next);
}

/**
 * Runs the setup with the installed platform now, if there is one, and with every platform installed
 * later: for a unit that loads before the platform and must set it up (the background location task).
 */
export function whenPlatformInstalled(setup: (platform: Platform) => void): void {
  setups.push(setup);
  if (installed) setup(installed);
}

/** The installed platform. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
