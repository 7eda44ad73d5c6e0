import { barcodeRoutes } from '../services/barcode/routes';
import { LOCATION_ROUTES, LOCATION_STREAM_STOPS } from '../services/location/routes';
import { AUDIO_ROUTES } from '../services/audio/routes';
import { NOTIFICATION_ROUTES } from '../services/notifications/routes';
import { SENSOR_ROUTES, SENSOR_STREAM_STOPS } from '../services/sensors/routes';
import { BLE_ROUTES, BLE_STREAM_STOPS } from '../services/ble/routes';
import { NFC_ROUTES } from '../services/nfc/routes';
import { BROWSER_ROUTES } from '../services/browser/routes';
import { HAPTIC_ROUTES } from '../services/haptics/routes';
import { IMAGE_ROUTES } from '../services/images/routes';
import { SPEECH_ROUTES } from '../services/speech/routes';
import { logRoutes } from '../storage/logRoutes';
import { SQL_ROUTES } from '../storage/sqlRoutes';
import { systemRoutes } from '../services/system/routes';
import type { Route } from '../bridge/routes';
import { addBookmarkRoute, getMenuRoute, openLocalViewRoute, removeBookmarkRoute } from './shellRoutes';
import type { WebViewRef } from '../bridge/types';

// Each device service adds its rows here when it lands; the dispatch logic stays as it is.
export const ROUTES: readonly Route[] = [
  // Location and heading
  ...LOCATION_ROUTES,
  // Motion sensors and battery
  ...SENSOR_ROUTES,
  // Audio channels
  ...AUDIO_ROUTES,
  // Local notifications
  ...NOTIFICATION_ROUTES,
  // Barcode scanning
  ...barcodeRoutes,
  // Bluetooth LE
  ...BLE_ROUTES,
  // NFC
  ...NFC_ROUTES,
  // Device, network and system
  ...systemRoutes,
  // Event log
  ...logRoutes,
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
export const STREAM_STOPS: readonly ((webviewRef: WebViewRef) => unknown)[] = [
  // The position watch, the heading, the BLE scan, then the sensors and the battery.
  ...LOCATION_STREAM_STOPS,
  ...BLE_STREAM_STOPS,
  ...SENSOR_STREAM_STOPS,
];
