import { Platform } from 'react-native';

import type { BridgeMessage } from '../../bridge/types';
import { showLocalNotification } from '../../services/notifications/notificationService';
import { installTestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { nativeNotifications } from './native';
import { INEXACT_ALARM_LATEST_MS, notificationsDouble, SERVICE_HOP_MS } from './nativeDouble';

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
/** The phone's Android API level, as Build.VERSION.SDK_INT and so Platform.Version. */
const runAndroid = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  runAndroid(36);
  installPlatform({ ...installTestDevice(), notifications: nativeNotifications });
  page = headlessRef();
});

afterEach(() => {
  notificationsDouble.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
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

  it('schedules a moment further ahead, and an Android 11 phone shows it then', async () => {
    runAndroid(30);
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

describe('notifications across Android versions', () => {
  const denied = { action: 'notificationResult', status: 'error', error: 'Notification permission denied' };
  const ok = { action: 'notificationResult', status: 'ok', id: 'p', scheduled: true, scheduledFor: null };

  it.each([
    // Before 13 the permission is granted at install and a request shows no dialog, whatever the user would answer.
    [30, 'deny', 0, ok],
    [32, 'allow', 0, ok],
    // From 13 the first show asks, and the answer decides.
    [33, 'deny', 1, denied],
    [36, 'allow', 1, ok],
  ] as const)('on API %i with the user answering %s: %i dialogs, and the reply', async (level, answer, dialogs, reply) => {
    runAndroid(level);
    notificationsDouble.answerDialog(answer);
    expect(await show({ id: 'p' })).toEqual(reply);
    expect(notificationsDouble.dialogs()).toBe(dialogs);
    expect(notificationsDouble.presented().length).toBe(reply === ok ? 1 : 0);
  });

  it('on Android 13+ asks again after one refusal and never after the second, which is final', async () => {
    notificationsDouble.answerDialog('deny');
    for (let i = 0; i < 3; i += 1) expect(await show({ id: 'p' })).toEqual(denied);
    notificationsDouble.answerDialog('allow');
    expect(await show({ id: 'p' })).toEqual(denied);
    expect(notificationsDouble.dialogs()).toBe(2);
  });

  it('before Android 13 answers a switched-off app with the refusal and no dialog', async () => {
    runAndroid(28);
    notificationsDouble.setEnabled(false);
    expect(await show({ id: 'p' })).toEqual(denied);
    expect([notificationsDouble.dialogs(), notificationsDouble.presented()]).toEqual([0, []]);
  });

  it('has no channels before Android 8: the notification goes without one and its priority makes the heads-up', async () => {
    runAndroid(25);
    await nativeNotifications.createChannel('ny', 'Ny', 'high');
    await show({ id: 'h', priority: 'high' });
    await show({ id: 'd' });
    expect(notificationsDouble.channels().map((c) => c.id)).not.toContain('ny');
    expect(notificationsDouble.presented().map((p) => [p.identifier, p.channelId, p.headsUp])).toEqual([
      ['h', null, true],
      ['d', null, false],
    ]);
  });

  it.each([
    [30, true, 0],
    [31, false, INEXACT_ALARM_LATEST_MS],
    [36, false, INEXACT_ALARM_LATEST_MS],
  ])('on API %i the alarm of a scheduled notification is exact: %s (the app may not set exact alarms from 12)', async (level, exact, late) => {
    runAndroid(level);
    await show({ id: 's', dateTime: NOW + 60_000 });
    expect(notificationsDouble.alarms()).toEqual([{ identifier: 's', exact }]);
    await jest.advanceTimersByTimeAsync(60_000 - SERVICE_HOP_MS);
    expect(notificationsDouble.presented().length).toBe(late ? 0 : 1);
    await jest.advanceTimersByTimeAsync(late);
    expect(notificationsDouble.presented().map((p) => p.identifier)).toEqual(['s']);
  });
});
