import { serviceRoute, type Route } from '../../bridge/routes';
import { cancelAllNotifications, cancelNotification, getScheduledNotifications, showLocalNotification } from './notificationService';

export const NOTIFICATION_ROUTES: readonly Route[] = [
  serviceRoute('showLocalNotification', 'R+M', showLocalNotification, 'wait', 'Notifikation-fel: {message}'),
  serviceRoute('cancelNotification', 'R+M', cancelNotification, 'wait', 'Notifikation-avbryt fel: {message}'),
  serviceRoute('cancelAllNotifications', 'R', cancelAllNotifications, 'wait', 'Notifikation-avbryt fel: {message}'),
  serviceRoute('getScheduledNotifications', 'R', getScheduledNotifications, 'wait', 'Notifikation-lista fel: {message}'),
];
