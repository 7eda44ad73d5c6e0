import type { WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { BackgroundUpdateOptions } from '../../platform/location/types';
import { BACKGROUND_DISABLED_MSG, BACKGROUND_ENABLED } from '../../utils/buildFlags';
import { errorMessage } from '../../utils/errors';
import notification from './backgroundNotification.json';
import { addEventListener, BG_LOCATION_TASK, type BgLocationEvent } from './backgroundTask';
import { PERMISSION_DENIED, sendLocation } from './location';

export const BACKGROUND_DENIED = 'Background (Always) permission denied';

/** How background updates run; the notification is the one the foreground service shows meanwhile. */
export const BG_UPDATE_OPTIONS: BackgroundUpdateOptions = {
  accuracy: 'balanced',
  timeInterval: 5000,
  distanceInterval: 10,
  showsBackgroundLocationIndicator: true,
  pausesUpdatesAutomatically: false,
  foregroundService: { notificationTitle: notification.title, notificationBody: notification.body, notificationColor: notification.color },
};

// Marks that the one forwarding listener exists; it stays for the life of the process.
let backgroundForwarder: (() => void) | null = null;

function forward(webviewRef: WebViewRef, event: BgLocationEvent): void {
  if (event.kind !== 'location') return;
  if ('error' in event) {
    sendLocation(webviewRef, { error: event.error });
    return;
  }
  sendLocation(webviewRef, { lat: event.lat, lon: event.lon, accuracy: event.accuracy, timestamp: event.timestamp, background: true, continuous: true });
}

/** Asks for the foreground and, where this build allows it, the background permission, and reports both. */
export async function requestAlwaysPermission(webviewRef: WebViewRef): Promise<void> {
  try {
    const location = platform().location;
    const foreground = (await location.requestForegroundPermission()).status;
    let background = 'unavailable';
    if (BACKGROUND_ENABLED) background = foreground === 'granted' ? (await location.requestBackgroundPermission()).status : 'undetermined';
    const servicesEnabled = await location.servicesEnabled();
    const settings = { foregroundPermission: foreground, backgroundPermission: background, servicesEnabled };
    sendLocation(webviewRef, BACKGROUND_ENABLED ? { settings } : { settings, note: BACKGROUND_DISABLED_MSG });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}

/** Starts background updates of the task and forwards its events to the page; refused when the build has no background mode. */
export async function startBackgroundLocation(webviewRef: WebViewRef): Promise<void> {
  if (!BACKGROUND_ENABLED) {
    sendLocation(webviewRef, { error: BACKGROUND_DISABLED_MSG });
    return;
  }
  try {
    const location = platform().location;
    if ((await location.requestForegroundPermission()).status !== 'granted') {
      sendLocation(webviewRef, { error: PERMISSION_DENIED });
      return;
    }
    if ((await location.requestBackgroundPermission()).status !== 'granted') {
      sendLocation(webviewRef, { error: BACKGROUND_DENIED });
      return;
    }
    backgroundForwarder ??= addEventListener((event) => forward(webviewRef, event));
    if (!(await location.hasStartedUpdates(BG_LOCATION_TASK))) await location.startUpdates(BG_LOCATION_TASK, BG_UPDATE_OPTIONS);
    sendLocation(webviewRef, { status: 'bg_watching_started', background: true });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}

/** Stops background updates, whatever the build; the forwarding listener stays. */
export async function stopBackgroundLocation(webviewRef: WebViewRef): Promise<void> {
  try {
    const location = platform().location;
    if (await location.hasStartedUpdates(BG_LOCATION_TASK)) await location.stopUpdates(BG_LOCATION_TASK);
    sendLocation(webviewRef, { status: 'bg_watching_stopped' });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}
