import { createListeners } from '../../utils/listeners';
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
  fail(operation: NotificationOperation, error: Error | null): void;
  /** Calls the listener after every change; with the notification when one fires. */
  subscribe(listener: (shown?: ShownNotification) => void): () => void;
}

// Timers run at most this far ahead; longer waits are chained.
const MAX_DELAY = 2 ** 31 - 1;

/**
 * Android shows at most this many notifications of one app at a time and refuses further ones while the
 * tray holds that many (NotificationManagerService, MAX_PACKAGE_NOTIFICATIONS, in the Android platform).
 */
export const MAX_TRAY_NOTIFICATIONS = 50;

/** Simulated local notifications: a tray, the scheduled list with timers, a permission and channels. */
export function createSimNotifications(system: SystemParts = {}): SimNotifications {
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
    if (permit.state() !== 'granted') return changed();
    const replaces = tray.some((n) => n.identifier === notification.identifier);
    if (!replaces && tray.length >= MAX_TRAY_NOTIFICATIONS) return changed();
    // A heads-up banner needs a channel of high importance on Android 8+ (and the app's rule to show banners).
    const headsUp = channels.get(notification.channelId)?.importance === 'high';
    const shown = { ...notification, shownAt: Date.now(), banner: headsUp && (presentation?.shouldShowBanner ?? true) };
    tray = [shown, ...tray.filter((n) => n.identifier !== shown.identifier)];
    keepTray();
    changed(shown);
  };
  const arm = (notification: SimNotification): ReturnType<typeof setTimeout> => {
    const wait = (notification.date ?? 0) - Date.now();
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
    const due: SimNotification[] = [];
    for (const key of store.keys()) {
      if (!key.startsWith('notification:')) continue;
      const notification = store.get<SimNotification>(key);
      if (!notification || pending.has(notification.identifier)) continue;
      if ((notification.date ?? 0) <= Date.now()) due.push(notification);
      else pending.set(notification.identifier, { notification, timer: arm(notification) });
    }
    for (const notification of due.sort((a, b) => (a.date ?? 0) - (b.date ?? 0))) show(notification);
    changed();
  });

  return {
    setPresentation: (next) => {
      presentation = { ...next };
      changed();
    },
    requestPermission: async () => {
      check('permission');
      const ask = question('notifications', ['notifications'], PERMISSION_TITLES.notifications, false);
      await requestPermissions({ dialogs: system.dialogs, fixed: fixedAnswer(answer) }, ask, [permit]);
      changed();
      return permit.state();
    },
    createChannel: async (id, name, importance) => {
      check('channel');
      channels.set(id, { name, importance });
      store?.set('notifications:channels', [...channels]);
      changed();
    },
    schedule: async ({ identifier, content, trigger }) => {
      check('schedule');
      const id = identifier ?? `sim-notification-${nextId++}`;
      if (identifier === undefined) store?.set('notifications:nextId', nextId);
      unschedule(id);
      const notification: SimNotification = { identifier: id, content, channelId: trigger.channelId, date: trigger.date ?? null };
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
    permission: () => permit.state(),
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
    fail: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    subscribe: listeners.subscribe,
  };
}
