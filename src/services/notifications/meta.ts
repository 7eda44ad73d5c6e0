import { field, opt, reply, statusErrorReply, type ActionMeta } from '../../bridge/actionMeta';

const ok = field('status', '"ok"');
const failure = statusErrorReply('notificationResult', 'the phone failed; the error in full form');
const SCHEDULED = 'Array<{ id: string; title: string | null; body: string | null; trigger: Record<string, unknown> | null }>';

export const NOTIFICATION_META: Readonly<Record<string, ActionMeta>> = {
  showLocalNotification: {
    family: 'notifications',
    about: 'Shows a local notification at once, or schedules it for a later moment, asking for the permission each time.',
    request: [
      opt('title', 'string', '"Meddelande"', 'also for null, false, 0 or empty; another value is sent as its text (an object as JSON)'),
      opt('body', 'string', 'empty', 'another value is sent as its text (an object as JSON)'),
      opt('data', 'Record<string, unknown>', '{}', 'attached to the notification; a value that is not an object is attached as { value }'),
      opt('dateTime', 'number | string', 'shown at once', 'ms since the epoch as a number, or the leading decimal digits of a text; a moment less than a second ahead shows at once; a number no date can hold is the failure'),
      opt('priority', '"high" | "low" | string', 'normal', '"high": the sound "default" at high priority, on the channel "viktiga" that shows heads-up banners; "low": silent at low priority; anything else the default sound'),
      opt('id', 'string | number', 'the phone makes one up', 'a notification with the same identifier is replaced'),
    ],
    replies: [
      reply('notificationResult', 'shown or scheduled', [
        ok,
        field('id', 'string', 'the notification\'s identifier'),
        field('scheduled', 'true'),
        field('scheduledFor', 'string | null', 'ISO 8601 UTC with milliseconds; null when shown at once'),
      ]),
      reply('notificationResult', 'the permission was refused; nothing was shown', [field('status', '"error"'), field('error', '"Notification permission denied"')]),
      failure,
    ],
    errors: ['Notification permission denied', 'RangeError: Invalid time value'],
    example: { action: 'showLocalNotification', title: 'Påminnelse', body: 'Tåget går om 10 minuter', priority: 'high', id: 'tag-1' },
  },
  cancelNotification: {
    family: 'notifications',
    about: 'Cancels the scheduled notification with this identifier.',
    request: [field('id', 'string | number', 'the identifier the show replied with')],
    replies: [
      reply('notificationResult', 'cancelled, also when no such notification was scheduled', [ok, field('id', 'string | number', 'as the request had it'), field('message', '"Notification cancelled"')]),
      reply('notificationResult', 'the id is missing, null, false, 0 or empty', [field('status', '"error"'), field('error', '"Inget id angivet"')]),
      failure,
    ],
    errors: ['Inget id angivet'],
    example: { action: 'cancelNotification', id: 'tag-1' },
  },
  cancelAllNotifications: {
    family: 'notifications',
    about: 'Cancels every scheduled notification of the app.',
    request: [],
    replies: [reply('notificationResult', 'all were cancelled', [ok, field('message', '"All notifications cancelled"')]), failure],
    example: { action: 'cancelAllNotifications' },
  },
  getScheduledNotifications: {
    family: 'notifications',
    about: 'Lists the notifications waiting for their moment, in the phone\'s order.',
    request: [],
    replies: [reply('notificationResult', 'the list was read', [ok, field('scheduled', SCHEDULED, 'trigger as the phone reports it, e.g. { type: "date", value, repeats, channelId }')]), failure],
    example: { action: 'getScheduledNotifications' },
  },
};
