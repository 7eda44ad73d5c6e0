import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { NotificationContent, NotificationTrigger } from '../../platform/notifications/types';
import { fullErrorText, isMissing } from '../../utils/errors';

const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'Notiser';
// Android 8+ shows a heads-up banner only through a channel of high importance: the one for priority "high".
export const HIGH_CHANNEL_ID = 'viktiga';
const HIGH_CHANNEL_NAME = 'Viktiga notiser';
/**
 * A moment closer than this is shown at once: the phone drops a date that has passed by the time its
 * scheduler runs, so a moment a few milliseconds away would be lost while the page hears "ok".
 */
export const SCHEDULE_LEAD_MS = 1000;

let notificationChannelReady = false;

// Set once when the unit loads, before any page can ask for a notification: everything shows while the app is in front.
try {
  platform().notifications.setPresentation({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
} catch {
  // Without the rule the phone's own default applies; the app must still start.
}

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'notificationResult', ...fields });
}

async function requestPermissions(): Promise<boolean> {
  return (await platform().notifications.requestPermission()) === 'granted';
}

async function ensureAndroidChannel(): Promise<void> {
  if (notificationChannelReady) return;
  notificationChannelReady = true;
  for (const [id, name, importance] of [
    [CHANNEL_ID, CHANNEL_NAME, 'default'],
    [HIGH_CHANNEL_ID, HIGH_CHANNEL_NAME, 'high'],
  ] as const) {
    try {
      await platform().notifications.createChannel(id, name, importance);
    } catch {
      // Notifications still show on the phone's fallback channel.
    }
  }
}

/** A number as itself; a text by its leading decimal integer (white space and a sign may lead); else NaN. */
function millisOf(value: unknown): number {
  // parseInt would read the text of 1e21, "1e+21", as 1.
  if (typeof value === 'number') return value;
  return parseInt(String(value), 10);
}

/** The phone keeps a title or body only when it is text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** The phone keeps data only when it is an object (not a list): anything else is kept under `value`. */
function asData(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : { value };
}

function contentFor(message: BridgeMessage): NotificationContent {
  const priority = message.priority;
  return {
    title: isMissing(message.title) ? 'Meddelande' : asText(message.title),
    body: isMissing(message.body) ? '' : asText(message.body),
    data: isMissing(message.data) ? {} : asData(message.data),
    sound: priority === 'high' ? 'default' : priority !== 'low',
    priority: priority === 'high' ? 'high' : priority === 'low' ? 'low' : 'default',
  };
}

export async function showLocalNotification(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    if (!(await requestPermissions())) {
      send(webviewRef, { status: 'error', error: 'Notification permission denied' });
      return;
    }
    await ensureAndroidChannel();
    let moment: number | null = null;
    if (!isMissing(message.dateTime)) {
      const ms = millisOf(message.dateTime);
      if (Number.isFinite(ms) && ms > Date.now() + SCHEDULE_LEAD_MS) moment = ms;
    }
    const channelId = message.priority === 'high' ? HIGH_CHANNEL_ID : CHANNEL_ID;
    const trigger: NotificationTrigger = moment === null ? { channelId } : { channelId, date: moment };
    // Before scheduling: a moment past the last date there is fails here, and nothing is left scheduled.
    const scheduledFor = moment === null ? null : new Date(moment).toISOString();
    const id = await platform().notifications.schedule({
      identifier: isMissing(message.id) ? undefined : String(message.id),
      content: contentFor(message),
      trigger,
    });
    send(webviewRef, { status: 'ok', id, scheduled: true, scheduledFor });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}

export async function cancelNotification(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  if (isMissing(message.id)) {
    send(webviewRef, { status: 'error', error: 'Inget id angivet' });
    return;
  }
  try {
    await platform().notifications.cancel(String(message.id));
    send(webviewRef, { status: 'ok', id: message.id, message: 'Notification cancelled' });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}

export async function cancelAllNotifications(webviewRef: WebViewRef): Promise<void> {
  try {
    await platform().notifications.cancelAll();
    send(webviewRef, { status: 'ok', message: 'All notifications cancelled' });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}

export async function getScheduledNotifications(webviewRef: WebViewRef): Promise<void> {
  try {
    const list = await platform().notifications.scheduled();
    const scheduled = list.map((n) => ({ id: n.identifier, title: n.title, body: n.body, trigger: n.trigger }));
    send(webviewRef, { status: 'ok', scheduled });
  } catch (error) {
    send(webviewRef, { status: 'error', error: fullErrorText(error) });
  }
}
