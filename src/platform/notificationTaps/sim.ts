import { keepNewest } from '../../utils/keepNewest';
import { createListeners } from '../../utils/listeners';
import type { SimNotifications } from '../notifications/sim';
import type { NotificationTap, NotificationTapsPort } from './types';

/** How many of the latest taps the record keeps. */
export const MAX_TAPS_RECORD = 1000;

export interface SimNotificationTaps extends NotificationTapsPort {
  /** The user taps the notification in the tray (or its banner): it leaves the tray; false when it is not there. */
  tap(identifier: string): boolean;
  /** The latest taps (at most MAX_TAPS_RECORD), oldest first. */
  taps(): NotificationTap[];
}

/**
 * Taps on the simulated tray. As on Android, a tap removes the notification (expo's autoDismiss is on) and
 * the phone keeps it as the last response until the app handles it (NotificationsEmitter.kt).
 */
export function createSimNotificationTaps(notifications: SimNotifications): SimNotificationTaps {
  const listeners = createListeners<(tap: NotificationTap) => void>();
  const all: NotificationTap[] = [];
  let last: NotificationTap | null = null;
  let listening = 0;
  return {
    addTapListener: (listener) => {
      listening += 1;
      const stop = listeners.subscribe(listener);
      return () => {
        listening -= 1;
        stop();
      };
    },
    takeLastTap: () => {
      const tap = last;
      last = null;
      return tap;
    },
    tap: (identifier) => {
      const shown = notifications.tray().find((n) => n.identifier === identifier);
      if (!shown) return false;
      notifications.dismiss(identifier);
      const tap = { identifier, data: shown.content.data ?? null };
      all.push(tap);
      keepNewest(all, MAX_TAPS_RECORD);
      last = listening > 0 ? null : tap;
      listeners.emit(tap);
      return true;
    },
    taps: () => all.slice(),
  };
}
