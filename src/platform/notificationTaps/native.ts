import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  type NotificationResponse,
} from 'expo-notifications';

import type { NotificationTap, NotificationTapsPort } from './types';

function tapOf(response: NotificationResponse): NotificationTap | null {
  // Action buttons and dismissals answer with other identifiers; only a tap on the notification opens it.
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content } = response.notification.request;
  return { identifier, data: content.data ?? null };
}

// The library keeps the last response for the process (NotificationsEmitter.kt): cleared once handled,
// so neither a later listener nor a reload of the app's code hands the same tap on again.
export const nativeNotificationTaps = {
  addTapListener: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (!tap) return;
      clearLastNotificationResponse();
      listener(tap);
    });
    return () => subscription.remove();
  },
  takeLastTap: () => {
    const response = getLastNotificationResponse();
    if (!response) return null;
    clearLastNotificationResponse();
    return tapOf(response);
  },
} satisfies NotificationTapsPort;
