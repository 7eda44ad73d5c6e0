import type { AssetsPort } from './assets/types';
import type { BackButtonPort } from './backButton/types';
import type { CameraPort } from './camera/types';
import type { BrowserPort } from './browser/types';
import type { ColorSchemePort } from './colorScheme/types';
import type { ConsolePort } from './console/types';
import type { DeepLinksPort } from './deepLinks/types';
import type { DialogPort } from './dialog/types';
import type { ErrorsPort } from './errors/types';
import type { FilesPort } from './files/types';
import type { HapticsPort } from './haptics/types';
import type { HttpPort } from './http/types';
import type { KeepAwakePort } from './keepAwake/types';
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
  sqlite: SqlitePort;
  speech: SpeechPort;
  mediaLibrary: MediaLibraryPort;
  browser: BrowserPort;
}

let installed: Platform | null = null;

/** Makes the given kinds the ones every later platform() call sees. */
export function installPlatform(next: Platform): void {
  installed = next;
}

/** The installed platform. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
