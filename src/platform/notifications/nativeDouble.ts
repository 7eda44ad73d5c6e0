/**
 * A double of expo-notifications' native modules as their Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/.
 */
type NativeModuleClass = new () => object;
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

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
export interface Presented extends Content {
  identifier: string;
  channelId: string | null;
  /** Shown as a heads-up banner: its channel's importance is high. */
  headsUp: boolean;
}

const channels = new Map<string, { name: string; importance: number }>();
const stored = new Map<string, { content: Content; trigger: Trigger; alarm: ReturnType<typeof setTimeout> }>();
const presented: Presented[] = [];

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** ArgumentsNotificationContentBuilder.java over MapArguments (expo-modules-core): a text only, a map only. */
function build(payload: Record<string, unknown>): Content {
  const text = (key: string) => (typeof payload[key] === 'string' ? (payload[key] as string) : null);
  return { title: text('title'), body: text('body'), data: isMap(payload.data) ? payload.data : null, priority: text('priority') };
}

function present(identifier: string, content: Content, channelId: string | null): void {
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
            const alarm = setTimeout(() => {
              stored.delete(identifier);
              present(identifier, content, trigger.channelId ?? null);
            }, due - Date.now());
            stored.set(identifier, { content, trigger, alarm });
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
  // notifications/channels/NotificationChannelManagerModule.kt: the channel with its importance.
  setNotificationChannelAsync = async (id: string, options: { name: string; importance: number }) => {
    channels.set(id, { name: options.name, importance: options.importance });
    return { id, ...options };
  };
  getNotificationChannelsAsync = async () => [...channels].map(([id, c]) => ({ id, ...c }));
  getNotificationChannelAsync = async (id: string) => channels.get(id) ?? null;
  deleteNotificationChannelAsync = async (id: string) => void channels.delete(id);
})();

export const ExpoNotificationPermissionsModule = new (class extends NativeModule {
  getPermissionsAsync = async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
  requestPermissionsAsync = async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
})();

// Android-only modules the library's index loads; the app calls none of them.
export const ExpoTopicSubscriptionModule = new NativeModule();
export const ExpoNotificationChannelGroupManager = new NativeModule();

export const notificationsDouble = {
  presented: () => presented.map((p) => ({ ...p })),
  stored: () => [...stored.keys()],
  channels: () => [...channels].map(([id, c]) => ({ id, ...c })),
  reset: () => {
    for (const { alarm } of stored.values()) clearTimeout(alarm);
    stored.clear();
    // Channels stay, as they do on a phone (the app creates them once per process).
    presented.length = 0;
  },
};
