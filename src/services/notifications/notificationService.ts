import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { NotificationContent, NotificationTrigger } from '../../platform/notifications/types';
import { fullErrorText, isMissing } from '../../utils/errors';

const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'Notiser';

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
  try {
    await platform().notifications.createChannel(CHANNEL_ID, CHANNEL_NAME);
  } catch {
    // Notifications still show on the phone's fallback channel.
  }
}

/** The leading decimal integer of the value's text (white space and a sign may lead), or NaN. */
function leadingInteger(value: unknown): number {
  return parseInt(String(value), 10);
}

function contentFor(message: BridgeMessage): NotificationContent {
  const priority = message.priority;
  return {
    title: isMissing(message.title) ? 'Meddelande' : message.title,
    body: isMissing(message.body) ? '' : message.body,
    data: isMissing(message.data) ? {} : message.data,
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
      const ms = leadingInteger(message.dateTime);
      if (Number.isFinite(ms) && ms > Date.now()) moment = ms;
    }
    const trigger: NotificationTrigger = moment === null ? { channelId: CHANNEL_ID } : { channelId: CHANNEL_ID, date: moment };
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
