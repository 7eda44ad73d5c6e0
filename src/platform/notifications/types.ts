/** How a notification that arrives while the app is in front is shown. */
export interface NotificationPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export type NotificationPriority = 'high' | 'low' | 'default';

/** A channel's importance: on Android 8+ only a channel of high importance shows heads-up banners. */
export type ChannelImportance = 'default' | 'high';

/** What Android keeps: a title and body that are texts, data that is an object (it drops other values). */
export interface NotificationContent {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** true: the channel's sound; false: silent; a text: the sound of that name. */
  sound: boolean | string;
  priority: NotificationPriority;
}

/** When and on which channel: at once without a date, else at that time (ms since the epoch). */
export interface NotificationTrigger {
  channelId: string;
  date?: number;
}

export interface NotificationRequest {
  identifier?: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
}

/** A notification waiting for its time, as the phone lists it. */
export interface ScheduledNotification {
  identifier: string;
  title: unknown;
  body: unknown;
  /** In the phone's own form. */
  trigger: unknown;
}

export interface NotificationsPort {
  /** Sets how notifications are shown while the app is in front, for all of them. */
  setPresentation(presentation: NotificationPresentation): void;
  /** Asks for the permission to notify; gives the status ("granted", "denied", "undetermined"). */
  requestPermission(): Promise<string>;
  /** Creates (or updates) the Android channel. */
  createChannel(id: string, name: string, importance: ChannelImportance): Promise<void>;
  /**
   * Schedules the notification; gives its identifier. As on Android, a date that has passed by the time the
   * phone schedules it is dropped (the identifier is still given), so a date must leave the phone time.
   */
  schedule(request: NotificationRequest): Promise<string>;
  /** Cancels the scheduled notification with the identifier. */
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The scheduled notifications, in the phone's order. */
  scheduled(): Promise<ScheduledNotification[]>;
}
