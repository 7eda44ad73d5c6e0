/**
 * A double of expo-notifications' native modules as their Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/.
 */
import { Platform } from 'react-native';

type NativeModuleClass = new () => object;
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

/** Build.VERSION.SDK_INT, which the library's Android code branches on; React Native reports it as Platform.Version. */
const sdkInt = () => Platform.Version as number;

/** The hop from the module to NotificationsService and back through its ResultReceiver. */
export const SERVICE_HOP_MS = 30;
// NotificationImportance (AndroidImportance in JS): HIGH and above make a heads-up banner on Android 8+.
const HIGH = 6;

interface Content {
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
  priority: string | null;
}
interface Trigger {
  type: string;
  channelId?: string;
  timestamp?: number;
}
/**
 * An alarm the library set: exact (setExactAndAllowWhileIdle) before Android 12 or with the exact-alarm permission,
 * else inexact (setAndAllowWhileIdle), which Android delivers no earlier than its time and, from Android 12, within an
 * hour of it (developer.android.com, "Schedule alarms"). The double delivers an inexact one as late as that allows.
 */
export const INEXACT_ALARM_LATEST_MS = 60 * 60 * 1000;

export interface Presented extends Content {
  identifier: string;
  channelId: string | null;
  /** Shown as a heads-up banner: its channel's importance is high (before Android 8: its priority). */
  headsUp: boolean;
}

const channels = new Map<string, { name: string; importance: number }>();
const stored = new Map<string, { content: Content; trigger: Trigger; alarm: ReturnType<typeof setTimeout>; exact: boolean }>();
const presented: Presented[] = [];

/**
 * The phone's side of the permission: POST_NOTIFICATIONS as Android keeps it from 13 (granted or not;
 * a second refusal is final), the user's answer in its dialog, and the app's notification switch in the
 * settings (areNotificationsEnabled), which is all there is before 13 and is on from install.
 */
const user = { answer: 'allow' as 'allow' | 'deny', granted: false, refusals: 0, enabled: true, dialogs: 0, exactAlarms: false };
const START_USER = { ...user };

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** ArgumentsNotificationContentBuilder.java over MapArguments (expo-modules-core): a text only, a map only. */
function build(payload: Record<string, unknown>): Content {
  const text = (key: string) => (typeof payload[key] === 'string' ? (payload[key] as string) : null);
  return { title: text('title'), body: text('body'), data: isMap(payload.data) ? payload.data : null, priority: text('priority') };
}

/** From 13 the switch is the permission itself. */
const permitted = () => (sdkInt() >= 33 ? user.granted : user.enabled);

function present(identifier: string, content: Content, channelId: string | null): void {
  // NotificationManager posts nothing for an app that may not notify.
  if (!permitted()) return;
  // Before Android 8 there are no channels (BaseNotificationBuilder.kt channelId is null below O), and a heads-up comes
  // from the notification's own priority, which without a handler's behaviour is the request's
  // (ExpoNotificationBuilder.kt priority).
  if (sdkInt() < 26) {
    presented.push({ identifier, ...content, channelId: null, headsUp: content.priority === 'high' });
    return;
  }
  const channel = channelId === null ? undefined : channels.get(channelId);
  presented.push({ identifier, ...content, channelId, headsUp: (channel?.importance ?? 0) >= HIGH });
}

export const ExpoNotificationScheduler = new (class extends NativeModule {
  scheduleNotificationAsync = (identifier: string, payload: Record<string, unknown>, trigger: Trigger | null): Promise<string> =>
    new Promise((resolve) =>
      setTimeout(() => {
        const content = build(payload);
        // service/delegates/ExpoSchedulingDelegate.kt scheduleNotification: no trigger or a channel trigger is shown at once.
        if (trigger === null || trigger.type === 'channel') present(identifier, content, trigger?.channelId ?? null);
        else if (trigger.type === 'date') {
          // notifications/triggers/NotificationTriggers.kt DateTrigger.nextTriggerDate: null once the date has passed,
          // and the delegate then drops the request; the promise still resolves.
          const due = trigger.timestamp ?? 0;
          if (due >= Date.now()) {
            // ExpoSchedulingDelegate.kt setupAlarm: exact before Android 12 or when canScheduleExactAlarms().
            const exact = sdkInt() < 31 || user.exactAlarms;
            const alarm = setTimeout(
              () => {
                stored.delete(identifier);
                present(identifier, content, trigger.channelId ?? null);
              },
              due - Date.now() + (exact ? 0 : INEXACT_ALARM_LATEST_MS),
            );
            stored.set(identifier, { content, trigger, alarm, exact });
          }
        }
        resolve(identifier);
      }, SERVICE_HOP_MS),
    );
  cancelScheduledNotificationAsync = async (identifier: string) => {
    clearTimeout(stored.get(identifier)?.alarm);
    stored.delete(identifier);
  };
  cancelAllScheduledNotificationsAsync = async () => {
    for (const id of [...stored.keys()]) await this.cancelScheduledNotificationAsync(id);
  };
  getAllScheduledNotificationsAsync = async () =>
    [...stored].map(([identifier, { content, trigger }]) => ({
      identifier,
      content: { ...content, subtitle: null },
      trigger: { type: 'date', repeats: false, value: trigger.timestamp, channelId: trigger.channelId ?? null },
    }));
})();

export const ExpoNotificationChannelManager = new (class extends NativeModule {
  // notifications/channels/NotificationChannelManagerModule.kt: the channel with its importance from Android 8;
  // before it every call does nothing and answers null (or no channels).
  setNotificationChannelAsync = async (id: string, options: { name: string; importance: number }) => {
    if (sdkInt() < 26) return null;
    channels.set(id, { name: options.name, importance: options.importance });
    return { id, ...options };
  };
  getNotificationChannelsAsync = async () => (sdkInt() < 26 ? [] : [...channels].map(([id, c]) => ({ id, ...c })));
  getNotificationChannelAsync = async (id: string) => (sdkInt() < 26 ? null : (channels.get(id) ?? null));
  deleteNotificationChannelAsync = async (id: string) => {
    if (sdkInt() >= 26) channels.delete(id);
  };
})();

/**
 * permissions/NotificationPermissionsModule.kt: from Android 13 (the app targets it) POST_NOTIFICATIONS through
 * expo-modules-core's PermissionsService.kt (no dialog once granted or after the second refusal); before 13 only
 * the switch, granted or denied, and a request shows nothing.
 */
function status() {
  if (sdkInt() < 33) return { status: user.enabled ? 'granted' : 'denied', granted: user.enabled, canAskAgain: user.enabled, expires: 'never' };
  // getPermissionsWithPromiseImplApi33: denied once refused, and also while the switch is off, which it is from 13
  // for as long as the permission is not granted; so never "undetermined" here.
  return { status: user.granted ? 'granted' : 'denied', granted: user.granted, canAskAgain: user.refusals < 2, expires: 'never' };
}

export const ExpoNotificationPermissionsModule = new (class extends NativeModule {
  getPermissionsAsync = async () => status();
  requestPermissionsAsync = async () => {
    if (sdkInt() >= 33 && !user.granted && user.refusals < 2) {
      user.dialogs += 1;
      if (user.answer === 'allow') user.granted = true;
      else user.refusals += 1;
    }
    return status();
  };
})();

// Android-only modules the library's index loads; the app calls none of them.
export const ExpoTopicSubscriptionModule = new NativeModule();
export const ExpoNotificationChannelGroupManager = new NativeModule();

export const notificationsDouble = {
  presented: () => presented.map((p) => ({ ...p })),
  stored: () => [...stored.keys()],
  /** Whether each stored notification's alarm is exact. */
  alarms: () => [...stored].map(([identifier, { exact }]) => ({ identifier, exact })),
  /** How the user answers the notification dialog (Android 13+). */
  answerDialog: (answer: 'allow' | 'deny') => {
    user.answer = answer;
  },
  /** The app's notification switch in the phone's settings (before Android 13: the whole permission). */
  setEnabled: (enabled: boolean) => {
    user.enabled = enabled;
  },
  /** The exact-alarm permission, which the app does not declare and so never has. */
  setExactAlarms: (allowed: boolean) => {
    user.exactAlarms = allowed;
  },
  /** How many notification dialogs the phone showed. */
  dialogs: () => user.dialogs,
  channels: () => [...channels].map(([id, c]) => ({ id, ...c })),
  reset: () => {
    for (const { alarm } of stored.values()) clearTimeout(alarm);
    stored.clear();
    // Channels stay, as they do on a phone (the app creates them once per process).
    presented.length = 0;
    Object.assign(user, START_USER);
  },
};
