import type { BridgeMessage } from '../../bridge/types';
import { showLocalNotification } from '../../services/notifications/notificationService';
import { installTestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { nativeNotifications } from './native';
import { notificationsDouble, SERVICE_HOP_MS } from './nativeDouble';

const double = (name: string) => ({ __esModule: true, default: jest.requireActual('./nativeDouble')[name] });
// The phone runs the app's own build, not Expo Go (which has no notifications on Android).
jest.mock('expo/src/environment/ExpoGo', () => ({ ...jest.requireActual('expo/src/environment/ExpoGo'), isRunningInExpoGo: () => false }));
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => double('ExpoTopicSubscriptionModule'));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => double('ExpoNotificationChannelGroupManager'));
jest.mock('expo-notifications/build/NotificationScheduler', () => double('ExpoNotificationScheduler'));
jest.mock('expo-notifications/build/NotificationChannelManager', () => double('ExpoNotificationChannelManager'));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => double('ExpoNotificationPermissionsModule'));

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0, 0);
let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  installPlatform({ ...installTestDevice(), notifications: nativeNotifications });
  page = headlessRef();
});

afterEach(() => {
  notificationsDouble.reset();
  jest.useRealTimers();
});

async function show(fields: BridgeMessage) {
  const done = showLocalNotification(page.ref, { action: 'showLocalNotification', ...fields });
  await jest.advanceTimersByTimeAsync(SERVICE_HOP_MS);
  await done;
  return page.of('notificationResult').at(-1);
}

describe('the Android notifications behind showLocalNotification', () => {
  it.each([1, 10, 500])('shows at once a moment %s ms away, which the phone would drop once it has passed', async (ahead) => {
    const reply = await show({ title: 'Nu', dateTime: NOW + ahead, id: 'n' });
    expect(reply).toEqual({ action: 'notificationResult', status: 'ok', id: 'n', scheduled: true, scheduledFor: null });
    expect(notificationsDouble.presented()).toMatchObject([{ identifier: 'n', title: 'Nu' }]);
  });

  it('schedules a moment further ahead, and the phone shows it then', async () => {
    await show({ title: 'Sen', dateTime: NOW + 60_000, id: 's' });
    expect(notificationsDouble.stored()).toEqual(['s']);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(notificationsDouble.presented()).toMatchObject([{ identifier: 's', title: 'Sen' }]);
  });

  it('sends a title, body and data the phone keeps', async () => {
    await show({ id: 'a', title: 42, body: { rad: 1 }, data: [1, 2] });
    await show({ id: 'b', title: 'T', body: 'B', data: { ordernummer: 7 } });
    expect(notificationsDouble.presented()).toMatchObject([
      { identifier: 'a', title: '42', body: '{"rad":1}', data: { value: [1, 2] } },
      { identifier: 'b', title: 'T', body: 'B', data: { ordernummer: 7 } },
    ]);
  });

  it('gives priority "high" a heads-up through a channel of high importance, and others none', async () => {
    await show({ id: 'h', priority: 'high' });
    await show({ id: 'd' });
    expect(notificationsDouble.presented().map((p) => [p.identifier, p.priority, p.headsUp])).toEqual([
      ['h', 'high', true],
      ['d', 'default', false],
    ]);
  });

  it('reads a number dateTime of 1e21 as the number: a moment no date holds, the failure reply', async () => {
    const reply = await show({ dateTime: 1e21 });
    expect(reply).toEqual({ action: 'notificationResult', status: 'error', error: 'RangeError: Invalid time value' });
    expect(notificationsDouble.presented()).toEqual([]);
  });
});
