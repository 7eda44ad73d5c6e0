import type { ActionMeta } from '../bridge/actionMeta';
import type { DocumentedRoute } from '../bridge/routes';
import { AUDIO_META } from '../services/audio/meta';
import { BARCODE_META } from '../services/barcode/meta';
import { BLE_META } from '../services/ble/meta';
import { BROWSER_META } from '../services/browser/meta';
import { HAPTIC_META } from '../services/haptics/meta';
import { IMAGE_META } from '../services/images/meta';
import { LOCATION_META } from '../services/location/meta';
import { NFC_META } from '../services/nfc/meta';
import { NOTIFICATION_META } from '../services/notifications/meta';
import { SENSOR_META } from '../services/sensors/meta';
import { SPEECH_META } from '../services/speech/meta';
import { SYSTEM_META } from '../services/system/meta';
import { LOG_META } from '../storage/logMeta';
import { SQL_META } from '../storage/sqlMeta';
import { ROUTES } from './routingTable';
import { SHELL_META } from './shellMeta';

// The phone never reads what a page author needs to know of an action, so it lives beside the rows
// rather than in them: the device build imports only the routing table, and the docs, the page library
// and the simulator's Actions panel join the two here.

const META: Readonly<Record<string, ActionMeta>> = {
  ...LOCATION_META,
  ...SENSOR_META,
  ...AUDIO_META,
  ...NOTIFICATION_META,
  ...BARCODE_META,
  ...BLE_META,
  ...NFC_META,
  ...SYSTEM_META,
  ...LOG_META,
  ...SQL_META,
  ...HAPTIC_META,
  ...SPEECH_META,
  ...IMAGE_META,
  ...BROWSER_META,
  ...SHELL_META,
};

function documented(): readonly DocumentedRoute[] {
  const routed = new Set(ROUTES.map((route) => route.action));
  const undocumented = ROUTES.filter((route) => !Object.prototype.hasOwnProperty.call(META, route.action)).map((route) => route.action);
  const stray = Object.keys(META).filter((action) => !routed.has(action));
  if (undocumented.length || stray.length) {
    throw new Error(`Route metadata out of step: no metadata for [${undocumented.join(', ')}], metadata without a row for [${stray.join(', ')}]`);
  }
  return ROUTES.map((route) => ({ ...route, meta: META[route.action] }));
}

/** Every row of the routing table, in its order, with its action's documentation. */
export const DOCUMENTED_ROUTES: readonly DocumentedRoute[] = documented();
