import type { BridgeMessage } from '../../bridge/types';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { freshUnit } from '../../testing/freshUnit';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { cancelAllNotifications, cancelNotification, getScheduledNotifications, showLocalNotification } from './notificationService';

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0, 0);

let device: TestDevice;
let page: HeadlessRef;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  device = installTestDevice();
  page = headlessRef();
});

afterEach(() => jest.useRealTimers());

const show = (fields: BridgeMessage) => showLocalNotification(page.ref, { action: 'showLocalNotification', ...fields });
const results = () => page.of('notificationResult');
const last = () => results().at(-1);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadFresh = () => freshUnit(() => require('./notificationService') as typeof import('./notificationService'));

it('sets the presentation rule when the unit loads: banner, list, sound and badge', () => {
  const { device: fresh } = loadFresh();
  expect(fresh.notifications.presentation()).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
});

it('schedules for dateTime one minute ahead and fires then, on the channel "default"', async () => {
  await show({ title: 'Påminnelse', body: 'Dags', dateTime: NOW + 60_000, id: 'p1' });
  expect(JSON.stringify(last())).toBe(
    JSON.stringify({ action: 'notificationResult', status: 'ok', id: 'p1', scheduled: true, scheduledFor: '2026-12-23T12:01:00.000Z' }),
  );
  expect(device.notifications.pending()).toMatchObject([{ identifier: 'p1', channelId: 'default', date: NOW + 60_000 }]);
  jest.advanceTimersByTime(59_999);
  expect(device.notifications.tray()).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(device.notifications.tray()).toMatchObject([{ identifier: 'p1', content: { title: 'Påminnelse', body: 'Dags' }, banner: false }]);
  expect(device.notifications.pending()).toEqual([]);
});

it.each([
  ['no dateTime', undefined, null],
  ['a moment in the past', NOW - 1, null],
  ['the current moment', NOW, null],
  ['0', 0, null],
  ['an ISO date text (its leading digits, the year)', '2026-12-24T10:00:00Z', null],
  ['a decimal text of a future moment', String(NOW + 5000), '2026-12-23T12:00:05.000Z'],
  ['a text with blanks, a sign and a tail', `  +${NOW + 90_000}.75 ms`, '2026-12-23T12:01:30.000Z'],
  ['a text without digits', 'snart', null],
  ['a moment closer than the phone can schedule', NOW + 1000, null],
  ['a number of 2e12 (not its text\'s leading digits)', 2e12, '2033-05-18T03:33:20.000Z'],
])('reads dateTime given as %s', async (_, dateTime, scheduledFor) => {
  await show({ dateTime });
  expect(last()).toEqual({ action: 'notificationResult', status: 'ok', id: expect.any(String), scheduled: true, scheduledFor });
  expect(device.notifications.tray()).toHaveLength(scheduledFor === null ? 1 : 0);
});

it.each([
  ['no fields', {}, { title: 'Meddelande', body: '', data: {}, sound: true, priority: 'default' }],
  ['empty ones', { title: '', body: 0, data: '' }, { title: 'Meddelande', body: '', data: {}, sound: true, priority: 'default' }],
  ['priority "high"', { title: 'T', body: 'B', data: { a: 1 }, priority: 'high' }, { title: 'T', body: 'B', data: { a: 1 }, sound: 'default', priority: 'high' }],
  ['priority "low"', { priority: 'low' }, { title: 'Meddelande', body: '', data: {}, sound: false, priority: 'low' }],
  ['priority "HIGH"', { priority: 'HIGH' }, { title: 'Meddelande', body: '', data: {}, sound: true, priority: 'default' }],
])('builds the content from %s', async (_, fields, content) => {
  await show(fields);
  expect(device.notifications.tray()[0].content).toEqual(content);
});

it('answers a refused permission on every show until it is granted, and schedules nothing meanwhile', async () => {
  const { device: fresh, unit } = loadFresh();
  fresh.notifications.setPromptAnswer('denied');
  await unit.showLocalNotification(page.ref, { action: 'showLocalNotification', title: 'a' });
  await unit.showLocalNotification(page.ref, { action: 'showLocalNotification', title: 'b', dateTime: NOW + 1000 });
  const denied = { action: 'notificationResult', status: 'error', error: 'Notification permission denied' };
  expect(results()).toEqual([denied, denied]);
  expect([fresh.notifications.tray(), fresh.notifications.pending(), fresh.notifications.channels()]).toEqual([[], [], []]);
  fresh.notifications.setPermission('granted');
  await unit.showLocalNotification(page.ref, { action: 'showLocalNotification', title: 'c' });
  expect(last()).toMatchObject({ status: 'ok' });
  expect(fresh.notifications.channels()).toEqual([
    { id: 'default', name: 'Notiser', importance: 'default' },
    { id: 'viktiga', name: 'Viktiga notiser', importance: 'high' },
  ]);
});

it('tries to create the channel once only: a failure is ignored and the show goes on', async () => {
  const { device: fresh, unit } = loadFresh();
  fresh.notifications.fail('channel', new Error('no channels'));
  await unit.showLocalNotification(page.ref, { action: 'showLocalNotification' });
  fresh.notifications.fail('channel', null);
  await unit.showLocalNotification(page.ref, { action: 'showLocalNotification' });
  expect(results().map((r) => r.status)).toEqual(['ok', 'ok']);
  expect(fresh.notifications.channels()).toEqual([]);
});

it('reports failures of the notification service in the full form', async () => {
  device.notifications.fail('schedule', new TypeError('bad content'));
  await show({});
  device.notifications.fail('permission', new Error('no service'));
  await show({});
  device.notifications.fail('cancel', new Error('busy'));
  await cancelNotification(page.ref, { action: 'cancelNotification', id: 'x' });
  device.notifications.fail('cancelAll', new Error('busy'));
  await cancelAllNotifications(page.ref);
  device.notifications.fail('list', new Error('gone'));
  await getScheduledNotifications(page.ref);
  expect(results().map((r) => r.error)).toEqual(['TypeError: bad content', 'Error: no service', 'Error: busy', 'Error: busy', 'Error: gone']);
  expect(results().every((r) => r.status === 'error')).toBe(true);
});

it('answers a number dateTime no date can hold with the failure, and gives "high" the channel that shows heads-up', async () => {
  await show({ dateTime: 1e21 });
  expect(last()).toEqual({ action: 'notificationResult', status: 'error', error: 'RangeError: Invalid time value' });
  const { device: fresh, unit } = loadFresh();
  for (const fields of [{ id: 'h', priority: 'high', title: { rad: 1 }, data: 'x' }, { id: 'd' }]) {
    await unit.showLocalNotification(page.ref, { action: 'showLocalNotification', ...fields });
  }
  expect(fresh.notifications.tray()).toMatchObject([
    { identifier: 'd', channelId: 'default', banner: false },
    { identifier: 'h', channelId: 'viktiga', banner: true, content: { title: '{"rad":1}', data: { value: 'x' } } },
  ]);
});

it('lists the scheduled ones, cancels one by id and then all', async () => {
  await show({ id: 'a', title: 'A', body: 'a', dateTime: NOW + 2000 });
  await show({ id: 'b', title: 'B', dateTime: NOW + 1500 });
  await show({ title: 'now' });
  await getScheduledNotifications(page.ref);
  expect(JSON.stringify(last())).toBe(
    JSON.stringify({
      action: 'notificationResult',
      status: 'ok',
      scheduled: [
        { id: 'b', title: 'B', body: '', trigger: { type: 'date', value: NOW + 1500, repeats: false, channelId: 'default' } },
        { id: 'a', title: 'A', body: 'a', trigger: { type: 'date', value: NOW + 2000, repeats: false, channelId: 'default' } },
      ],
    }),
  );
  await cancelNotification(page.ref, { action: 'cancelNotification', id: 'b' });
  expect(last()).toEqual({ action: 'notificationResult', status: 'ok', id: 'b', message: 'Notification cancelled' });
  expect(device.notifications.pending().map((n) => n.identifier)).toEqual(['a']);
  await cancelAllNotifications(page.ref);
  expect(last()).toEqual({ action: 'notificationResult', status: 'ok', message: 'All notifications cancelled' });
  jest.advanceTimersByTime(5000);
  expect(device.notifications.tray().map((n) => n.content.title)).toEqual(['now']);
});

it.each([undefined, 0, '', null, false])('answers a cancel with id %p that it has no id', async (id) => {
  await cancelNotification(page.ref, { action: 'cancelNotification', id });
  expect(results()).toEqual([{ action: 'notificationResult', status: 'error', error: 'Inget id angivet' }]);
});
