import { injectMessage } from '../../bridge/injectMessage';
import { startOvertaken, streamStartMark } from '../../bridge/streamStarts';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { LocationFix, LocationSubscription } from '../../platform/location/types';
import { logEvent } from '../../log/eventLog';
import { errorMessage, isMissing } from '../../utils/errors';
import { fixSpeed, type RememberedFix } from './speed';

export const PERMISSION_DENIED = 'Location permission denied';
export const NO_ACTIVE_WATCH = 'No active location watching';
const DEFAULT_INTERVAL_MS = 1000;

let watchSubscription: LocationSubscription | null = null;
let watchGeneration = 0;
let lastFix: RememberedFix | null = null;
let headingSubscription: LocationSubscription | null = null;
// Overlapping heading starts follow the position watch's rule: the start that took the last generation keeps its stream.
let headingGeneration = 0;

/** The unit's one way to the page: the complete message, action included. */
export function sendMsg(webviewRef: WebViewRef, message: BridgeMessage): void {
  injectMessage(webviewRef, message);
}

export function sendLocation(webviewRef: WebViewRef, fields: BridgeMessage): void {
  sendMsg(webviewRef, { action: 'locationResult', ...fields });
}

function sendHeading(webviewRef: WebViewRef, fields: BridgeMessage): void {
  sendMsg(webviewRef, { action: 'headingResult', ...fields });
}

function location() {
  return platform().location;
}

async function foregroundGranted(): Promise<boolean> {
  return (await location().requestForegroundPermission()).status === 'granted';
}

// The page hears nothing of a running watch's errors; they go to the log.
function logWatchError(stream: string) {
  return (reason: string) => logEvent('location', `${stream}: ${reason}`);
}

/** One position at balanced accuracy, with the speed as reported. */
export async function getLocation(webviewRef: WebViewRef): Promise<void> {
  try {
    if (!(await foregroundGranted())) {
      sendLocation(webviewRef, { error: PERMISSION_DENIED });
      return;
    }
    const { coords, timestamp } = await location().currentPosition('balanced');
    sendLocation(webviewRef, {
      lat: coords.latitude,
      lon: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      speed: coords.speed,
      heading: coords.heading,
      timestamp,
      error: null,
    });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}

function sendFix(webviewRef: WebViewRef, { coords, timestamp }: LocationFix): void {
  const speed = fixSpeed(coords.speed, lastFix, coords.latitude, coords.longitude, timestamp);
  lastFix = { lat: coords.latitude, lon: coords.longitude, t: timestamp };
  sendLocation(webviewRef, {
    lat: coords.latitude,
    lon: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    speed,
    heading: coords.heading,
    timestamp,
    continuous: true,
    error: null,
  });
}

/** Starts the continuous position watch (replacing a running one); a later start or a stop overtakes a start still waiting for its watch. */
export async function startLocationWatch(webviewRef: WebViewRef, message?: BridgeMessage): Promise<void> {
  try {
    const interval = message?.interval;
    const mark = streamStartMark();
    const granted = await foregroundGranted();
    // A view change during the permission wait ends this start; its answer would reach the next page.
    if (startOvertaken(mark)) return;
    if (!granted) {
      sendLocation(webviewRef, { error: PERMISSION_DENIED });
      return;
    }
    const generation = ++watchGeneration;
    const replaced = watchSubscription;
    watchSubscription = null;
    replaced?.remove();
    lastFix = null;
    const timeInterval = isMissing(interval) ? DEFAULT_INTERVAL_MS : (interval as number);
    // Fixes of an overtaken watch are dropped even before it is removed.
    const subscription = await location().watchPosition(
      { accuracy: 'bestForNavigation', timeInterval, distanceInterval: 0 },
      (fix) => {
        if (generation === watchGeneration) sendFix(webviewRef, fix);
      },
      logWatchError('position watch'),
    );
    if (generation !== watchGeneration) {
      subscription.remove();
      return;
    }
    watchSubscription = subscription;
    sendLocation(webviewRef, { status: 'watching_started' });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}

/** Stops the position watch; also makes a start that still waits for its watch drop it. */
export async function stopLocationWatch(webviewRef: WebViewRef): Promise<void> {
  try {
    watchGeneration += 1;
    const subscription = watchSubscription;
    if (!subscription) {
      sendLocation(webviewRef, { error: NO_ACTIVE_WATCH });
      return;
    }
    watchSubscription = null;
    subscription.remove();
    sendLocation(webviewRef, { status: 'watching_stopped' });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}

/** Starts the compass stream (replacing a running one). */
export async function startHeading(webviewRef: WebViewRef): Promise<void> {
  try {
    const mark = streamStartMark();
    const granted = await foregroundGranted();
    if (startOvertaken(mark)) return;
    if (!granted) {
      sendHeading(webviewRef, { error: PERMISSION_DENIED });
      return;
    }
    const generation = ++headingGeneration;
    const replaced = headingSubscription;
    headingSubscription = null;
    replaced?.remove();
    const subscription = await location().watchHeading(
      (reading) => {
        if (generation !== headingGeneration) return;
        sendHeading(webviewRef, { trueHeading: reading.trueHeading, magHeading: reading.magHeading, accuracy: reading.accuracy, continuous: true });
      },
      logWatchError('heading'),
    );
    if (generation !== headingGeneration) {
      subscription.remove();
      return;
    }
    headingSubscription = subscription;
    sendHeading(webviewRef, { status: 'watching_started' });
  } catch (error) {
    sendHeading(webviewRef, { error: errorMessage(error) });
  }
}

/** Stops the compass stream, also one whose start still waits for it; stopping nothing answers "not_watching". */
export function stopHeading(webviewRef: WebViewRef): void {
  headingGeneration += 1;
  const subscription = headingSubscription;
  if (!subscription) {
    sendHeading(webviewRef, { status: 'not_watching' });
    return;
  }
  headingSubscription = null;
  subscription.remove();
  sendHeading(webviewRef, { status: 'watching_stopped' });
}

/** Whether location services are on, and the foreground permission as it stands (without asking). */
export async function getLocationSettings(webviewRef: WebViewRef): Promise<void> {
  try {
    const servicesEnabled = await location().servicesEnabled();
    const permission = await location().getForegroundPermission();
    sendLocation(webviewRef, {
      settings: { servicesEnabled, foregroundPermission: permission.status, canAskAgain: permission.canAskAgain },
    });
  } catch (error) {
    sendLocation(webviewRef, { error: errorMessage(error) });
  }
}
