import { createListeners } from '../../utils/listeners';
import { TARGET_API_LEVEL, type AndroidPort } from '../android/types';
import { createSystemPermission, fixedAnswer, PERMISSION_TITLES, question, requestPermissions, type SystemParts } from '../permissionDialog';
import type { ChannelImportance, NotificationContent, NotificationPresentation, NotificationsPort } from './types';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';
export type NotificationOperation = 'channel' | 'schedule' | 'cancel' | 'cancelAll' | 'list' | 'permission';

export interface SimNotification {
  identifier: string;
  content: NotificationContent;
  channelId: string;
  /** When it was scheduled for (ms since the epoch), or null for at once. */
  date: number | null;
  /**
   * Whether its alarm is exact: before Android 12 it is; from 12 only with the exact-alarm permission, which the app
   * does not declare, so Android may deliver it up to an hour after its time (absent in what older versions kept: exact).
   */
  exact?: boolean;
}

/** A notification that has fired: in the tray, and as a banner when the app's rule shows one. */
export interface ShownNotification extends SimNotification {
  shownAt: number;
  banner: boolean;
}

export interface SimNotifications extends NotificationsPort {
  presentation(): NotificationPresentation | null;
  permission(): NotificationPermission;
  setPermission(state: NotificationPermission): void;
  /** What the user answers when the app asks while the permission is undetermined. */
  setPromptAnswer(answer: 'granted' | 'denied'): void;
  channels(): { id: string; name: string; importance: ChannelImportance }[];
  /** Waiting for their time, soonest first. */
  pending(): SimNotification[];
  /** The tray: every notification that fired, was shown and was not dismissed, newest first. */
  tray(): ShownNotification[];
  dismiss(identifier: string): void;
  clearTray(): void;
  /** Fires a pending notification now. */
  fireNow(identifier: string): void;
  /** Whether an inexact alarm (Android 12+) comes as late as Android allows, an hour after its time, or on time. */
  lateAlarms(): boolean;
  setLateAlarms(late: boolean): void;
  fail(operation: NotificationOperation, error: Error | null): void;
  /** Calls the listener after every change; with the notification when one fires. */
  subscribe(listener: (shown?: ShownNotification) => void): () => void;
}

/**
 * From Android 12 an inexact alarm comes no earlier than its time and within an hour of it (the Android
 * documentation, "Schedule alarms"); expo-notifications sets one when the app may not set exact alarms.
 */
export const INEXACT_ALARM_LATEST_MS = 60 * 60 * 1000;

// Timers run at most this far ahead; longer waits are chained.
const MAX_DELAY = 2 ** 31 - 1;

/**
 * Android shows at most this many notifications of one app at a time and refuses further ones while the
 * tray holds that many (NotificationManagerService, MAX_PACKAGE_NOTIFICATIONS, in the Android platform).
 */
export const MAX_TRAY_NOTIFICATIONS = 50;

/** The phone's Android version, and its changes when the kind can hear them. */
export type NotificationsAndroid = AndroidPort & { subscribe?(listener: () => void): () => void };

/**
 * Simulated local notifications: a tray, the scheduled list with timers, a permission and channels, each as the
 * phone's Android version has it (expo-notifications' Android code branches the same way).
 */
export function createSimNotifications(system: SystemParts = {}, android: NotificationsAndroid = { apiLevel: () => TARGET_API_LEVEL }): SimNotifications {
  let presentation: NotificationPresentation | null = null;
  const permit = createSystemPermission('notifications/notifications', 'undetermined', system.store, () => changed());
  let answer: 'granted' | 'denied' | null = null;
  let nextId = 1;
  const channels = new Map<string, { name: string; importance: ChannelImportance }>();
  const pending = new Map<string, { notification: SimNotification; timer: ReturnType<typeof setTimeout> }>();
  let tray: ShownNotification[] = [];
  const failures = new Map<NotificationOperation, Error>();
  const listeners = createListeners<(shown?: ShownNotification) => void>();
  const store = system.store;
  let late = false;
  const level = () => android.apiLevel();
  // Before Android 13 the app may notify from install, until the user turns it off in the settings (denied).
  const permission = (): NotificationPermission => {
    const state = permit.state();
    return level() < 33 && state === 'undetermined' ? 'granted' : state;
  };
  // ExpoSchedulingDelegate.kt setupAlarm: an exact alarm before Android 12 or with canScheduleExactAlarms().
  const exactNow = () => level() < 31;
  const fireAt = (n: SimNotification) => (n.date ?? 0) + (late && n.exact === false ? INEXACT_ALARM_LATEST_MS : 0);
  // The system keeps the channels, the tray and each scheduled notification; the app's restart finds them.
  const keepTray = () => store?.set('notifications:tray', tray);
  const changed = (shown?: ShownNotification) => listeners.emit(shown);
  const check = (operation: NotificationOperation) => {
    const failure = failures.get(operation);
    if (failure) throw failure;
  };

  const show = (notification: SimNotification) => {
    pending.delete(notification.identifier);
    store?.set(`notification:${notification.identifier}`, undefined);
    // Without the permission the phone drops it.
    if (permission() !== 'granted') return changed();
    const replaces = tray.some((n) => n.identifier === notification.identifier);
    if (!replaces && tray.length >= MAX_TRAY_NOTIFICATIONS) return changed();
    // A heads-up banner needs a channel of high importance on Android 8+ (and the app's rule to show banners). Before
    // 8 there are no channels and the notification's priority decides: the library raises every one to high while
    // the app, in front here, has a rule that shows it (ExpoNotificationBuilder.kt priority), else the request's.
    const banner =
      level() < 26
        ? presentation
          ? presentation.shouldShowBanner
          : notification.content.priority === 'high'
        : channels.get(notification.channelId)?.importance === 'high' && (presentation?.shouldShowBanner ?? true);
    const shown = { ...notification, shownAt: Date.now(), banner };
    tray = [shown, ...tray.filter((n) => n.identifier !== shown.identifier)];
    keepTray();
    changed(shown);
  };
  const arm = (notification: SimNotification): ReturnType<typeof setTimeout> => {
    const wait = fireAt(notification) - Date.now();
    return setTimeout(() => {
      const entry = pending.get(notification.identifier);
      if (entry?.notification !== notification) return;
      if (wait > MAX_DELAY) entry.timer = arm(notification);
      else show(notification);
    }, Math.min(Math.max(wait, 0), MAX_DELAY));
  };
  const unschedule = (identifier: string) => {
    const entry = pending.get(identifier);
    if (entry) clearTimeout(entry.timer);
    pending.delete(identifier);
    store?.set(`notification:${identifier}`, undefined);
  };

  // At start the scheduled ones are armed again, and those whose time passed while the app was gone fire
  // now, as expo-notifications does after a reboot (NotificationsReschedulingReceiver, on boot).
  store?.onLoad(() => {
    for (const [id, c] of store.get<[string, { name: string; importance: ChannelImportance }][]>('notifications:channels') ?? []) channels.set(id, c);
    tray = store.get<ShownNotification[]>('notifications:tray') ?? tray;
    nextId = Math.max(nextId, store.get<number>('notifications:nextId') ?? 1);
    // How the phone delivers inexact alarms is the phone's, not the app's: clearing the app's data keeps it.
    late = store.get<boolean>('alarms:inexactLate') ?? late;
    const due: SimNotification[] = [];
    for (const key of store.keys()) {
      if (!key.startsWith('notification:')) continue;
      const notification = store.get<SimNotification>(key);
      if (!notification || pending.has(notification.identifier)) continue;
      // The phone sets the alarm again as its version now allows.
      notification.exact = exactNow();
      if ((notification.date ?? 0) <= Date.now()) due.push(notification);
      else pending.set(notification.identifier, { notification, timer: arm(notification) });
    }
    for (const notification of due.sort((a, b) => (a.date ?? 0) - (b.date ?? 0))) show(notification);
    changed();
  });

  // What the phone shows follows its version (the permission before and from 13, the channels). A phone updated to
  // 13 grants the permission to an app that has a channel and was not turned off (Android's notification permission
  // documentation, "Effects on existing apps"); an app that never made one is asked like a new one.
  let lastLevel = level();
  android.subscribe?.(() => {
    if (lastLevel < 33 && level() >= 33 && permit.state() === 'undetermined' && channels.size > 0) permit.set('granted');
    lastLevel = level();
    changed();
  });

  return {
    setPresentation: (next) => {
      presentation = { ...next };
      changed();
    },
    requestPermission: async () => {
      check('permission');
      // Before Android 13 there is no dialog: the status is the settings' switch (NotificationPermissionsModule.kt).
      if (level() < 33) return permission();
      const ask = question('notifications', ['notifications'], PERMISSION_TITLES.notifications, false);
      await requestPermissions({ dialogs: system.dialogs, fixed: fixedAnswer(answer) }, ask, [permit]);
      changed();
      return permit.state();
    },
    createChannel: async (id, name, importance) => {
      check('channel');
      // NotificationChannelManagerModule.kt: no channels before Android 8; the call does nothing there.
      if (level() < 26) return;
      channels.set(id, { name, importance });
      store?.set('notifications:channels', [...channels]);
      changed();
    },
    schedule: async ({ identifier, content, trigger }) => {
      check('schedule');
      const id = identifier ?? `sim-notification-${nextId++}`;
      if (identifier === undefined) store?.set('notifications:nextId', nextId);
      unschedule(id);
      const notification: SimNotification = { identifier: id, content, channelId: trigger.channelId, date: trigger.date ?? null, exact: exactNow() };
      if (trigger.date === undefined) show(notification);
      // As on the phone, a date that has passed by now is dropped, and the identifier still given.
      else if (trigger.date < Date.now()) changed();
      else {
        pending.set(id, { notification, timer: arm(notification) });
        store?.set(`notification:${id}`, notification);
        changed();
      }
      return id;
    },
    cancel: async (identifier) => {
      check('cancel');
      unschedule(identifier);
      changed();
    },
    cancelAll: async () => {
      check('cancelAll');
      for (const id of [...pending.keys()]) unschedule(id);
      changed();
    },
    scheduled: async () => {
      check('list');
      return [...pending.values()]
        .map((e) => e.notification)
        .sort((a, b) => (a.date ?? 0) - (b.date ?? 0))
        .map((n) => ({
          identifier: n.identifier,
          title: n.content.title,
          body: n.content.body,
          trigger: { type: 'date', value: n.date, repeats: false, channelId: n.channelId },
        }));
    },
    presentation: () => presentation,
    permission,
    setPermission: (state) => permit.set(state),
    setPromptAnswer: (next) => {
      answer = next;
    },
    channels: () => [...channels].map(([id, c]) => ({ id, ...c })),
    pending: () => [...pending.values()].map((e) => e.notification).sort((a, b) => (a.date ?? 0) - (b.date ?? 0)),
    tray: () => tray.slice(),
    dismiss: (identifier) => {
      tray = tray.filter((n) => n.identifier !== identifier);
      keepTray();
      changed();
    },
    clearTray: () => {
      tray = [];
      keepTray();
      changed();
    },
    fireNow: (identifier) => {
      const entry = pending.get(identifier);
      if (!entry) return;
      clearTimeout(entry.timer);
      show(entry.notification);
    },
    lateAlarms: () => late,
    setLateAlarms: (next) => {
      late = next;
      store?.set('alarms:inexactLate', next);
      for (const entry of pending.values()) {
        clearTimeout(entry.timer);
        entry.timer = arm(entry.notification);
      }
      changed();
    },
    fail: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    subscribe: listeners.subscribe,
  };
}
