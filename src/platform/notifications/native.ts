import {
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationContentInput,
} from 'expo-notifications';

import type { NotificationsPort } from './types';

export const nativeNotifications = {
  setPresentation: (presentation) => setNotificationHandler({ handleNotification: async () => presentation }),
  requestPermission: async () => (await requestPermissionsAsync()).status,
  createChannel: async (id, name, importance) => {
    await setNotificationChannelAsync(id, { name, importance: importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT });
  },
  schedule: ({ identifier, content, trigger }) =>
    scheduleNotificationAsync({
      identifier,
      content: content as NotificationContentInput,
      trigger:
        trigger.date === undefined
          ? { channelId: trigger.channelId }
          : { type: SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId: trigger.channelId },
    }),
  cancel: (identifier) => cancelScheduledNotificationAsync(identifier),
  cancelAll: () => cancelAllScheduledNotificationsAsync(),
  scheduled: async () =>
    (await getAllScheduledNotificationsAsync()).map((n) => ({
      identifier: n.identifier,
      title: n.content.title,
      body: n.content.body,
      trigger: n.trigger,
    })),
} satisfies NotificationsPort;
