import { barcodeRoutes } from '../services/barcode/routes';
import { clearLogAction, getLog, logClientEvent, uploadLog } from '../storage/logActions';
import { BROWSER_ROUTES } from '../services/browser/routes';
import { HAPTIC_ROUTES } from '../services/haptics/routes';
import { IMAGE_ROUTES } from '../services/images/routes';
import { SPEECH_ROUTES } from '../services/speech/routes';
import { SQL_ROUTES } from '../storage/sqlRoutes';
import { injectMessage } from './injectMessage';
import { serviceRoute, type Route } from './routes';
import { addBookmarkRoute, getMenuRoute, openLocalViewRoute, removeBookmarkRoute } from './shellRoutes';
import type { WebViewRef } from './types';

// Each device service adds its rows here when it lands; the dispatch logic stays as it is.
export const ROUTES: readonly Route[] = [
  // Motion sensors and battery
  serviceRoute(
    'calibrateSensors',
    'R',
    (ref) => injectMessage(ref, { action: 'sensorResult', status: 'calibrated' }),
    'call',
    'Sensor-kalibrering fel: {message}',
  ),
  // Barcode scanning: the page may announce the scanner; there is nothing to do for it.
  { kind: 'context', action: 'activateScanner', run: () => undefined, mode: 'call', toast: null },
  ...barcodeRoutes,
  // Event log
  serviceRoute('logEvent', 'R+M', logClientEvent, 'call', null),
  serviceRoute('getLog', 'R', getLog, 'call', 'Logg-fel: {message}'),
  serviceRoute('clearLog', 'R', clearLogAction, 'call', 'Logg-fel: {message}'),
  serviceRoute('uploadLog', 'R', uploadLog, 'wait', 'Logg-fel: {message}'),
  // SQL database
  ...SQL_ROUTES,
  // Haptics and speech
  ...HAPTIC_ROUTES,
  ...SPEECH_ROUTES,
  // Image saving and the in-app browser
  ...IMAGE_ROUTES,
  ...BROWSER_ROUTES,
  // Shell
  openLocalViewRoute,
  getMenuRoute,
  addBookmarkRoute,
  removeBookmarkRoute,
];

/**
 * The continuous streams a view change stops, in order. Each device service adds its stop here
 * (position watch, heading, BLE scan, sensors, battery).
 */
export const STREAM_STOPS: readonly ((webviewRef: WebViewRef) => unknown)[] = [];
