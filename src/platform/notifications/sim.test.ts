import { createSimNotifications } from './sim';
import type { NotificationRequest } from './types';

const NOW = Date.UTC(2026, 0, 1);
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const request = (date?: number, identifier?: string): NotificationRequest => ({
  identifier,
  content: { title: 't', body: 'b', data: {}, sound: true, priority: 'default' },
  trigger: { channelId: 'default', date },
});

it('fires a notification due in a month then and not before, past the longest single timer', async () => {
  const sim = createSimNotifications();
  sim.setPermission('granted');
  await sim.schedule(request(NOW + 30 * DAY, 'm'));
  jest.advanceTimersByTime(25 * DAY);
  expect(sim.tray()).toEqual([]);
  jest.advanceTimersByTime(5 * DAY);
  expect(sim.tray().map((n) => n.identifier)).toEqual(['m']);
});

it('drops what fires without the permission, and shows no banner when the app asks for none', async () => {
  const sim = createSimNotifications();
  await sim.schedule(request());
  expect(sim.tray()).toEqual([]);
  sim.setPermission('granted');
  sim.setPresentation({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false });
  await sim.schedule(request(undefined, 'quiet'));
  expect(sim.tray()).toMatchObject([{ identifier: 'quiet', banner: false }]);
});

it('replaces a scheduled notification given the same identifier', async () => {
  const sim = createSimNotifications();
  sim.setPermission('granted');
  await sim.schedule(request(NOW + 1000, 'x'));
  await sim.schedule(request(NOW + 5000, 'x'));
  jest.advanceTimersByTime(2000);
  expect([sim.tray(), sim.pending().map((n) => n.date)]).toEqual([[], [NOW + 5000]]);
});

it('drops a date that has passed by the time it is scheduled, as the phone does, and still gives the identifier', async () => {
  const sim = createSimNotifications();
  sim.setPermission('granted');
  const id = await sim.schedule({ identifier: 'late', content: { title: 't', body: '', data: {}, sound: true, priority: 'default' }, trigger: { channelId: 'default', date: Date.now() - 1 } });
  expect([id, sim.tray(), sim.pending()]).toEqual(['late', [], []]);
});
