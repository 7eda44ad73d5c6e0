import { createSimAndroid } from '../android/sim';
import { createPermissionDialogs } from '../permissionDialog';
import { createSystemStore, isAppSystemKey, type SystemBackend } from '../systemStore';
import { INEXACT_ALARM_LATEST_MS, createSimNotifications } from './sim';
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

describe('across Android versions', () => {
  const on = (level: number, answer: 'allow' | 'deny' = 'allow') => {
    const dialogs = createPermissionDialogs(answer);
    const android = createSimAndroid(undefined, level);
    return { sim: createSimNotifications({ dialogs }, android), dialogs, android };
  };

  it.each([
    [30, 'deny', 0, 'granted'],
    [32, 'allow', 0, 'granted'],
    [33, 'deny', 1, 'denied'],
    [36, 'allow', 1, 'granted'],
  ] as const)('on API %i with the user answering %s: %i dialogs and the status %s', async (level, answer, asked, status) => {
    const { sim, dialogs } = on(level, answer);
    expect(await sim.requestPermission()).toBe(status);
    expect([dialogs.asked(), sim.permission()]).toEqual([asked, status]);
  });

  it('before Android 13 answers a switched-off app "denied" without a dialog and drops what it shows', async () => {
    const { sim, dialogs } = on(28);
    sim.setPermission('denied');
    expect([await sim.requestPermission(), dialogs.asked()]).toEqual(['denied', 0]);
    await sim.schedule(request(undefined, 'x'));
    expect(sim.tray()).toEqual([]);
  });

  it('on an update to Android 13 keeps the permission of an app with a channel, and asks one without', async () => {
    const withChannel = on(32, 'deny');
    const without = on(32, 'deny');
    await withChannel.sim.createChannel('default', 'Notiser', 'default');
    for (const phone of [withChannel, without]) {
      expect(phone.sim.permission()).toBe('granted');
      phone.android.setApiLevel(33);
    }
    expect([await withChannel.sim.requestPermission(), withChannel.dialogs.asked()]).toEqual(['granted', 0]);
    expect([await without.sim.requestPermission(), without.dialogs.asked()]).toEqual(['denied', 1]);
  });

  it('creates no channels before Android 8, where the priority and the app\'s rule make the banner', async () => {
    const { sim } = on(25);
    await sim.createChannel('default', 'Notiser', 'default');
    await sim.schedule({ ...request(undefined, 'h'), content: { ...request().content, priority: 'high' } });
    await sim.schedule(request(undefined, 'd'));
    expect(sim.channels()).toEqual([]);
    expect(sim.tray().map((n) => [n.identifier, n.banner])).toEqual([
      ['d', false],
      ['h', true],
    ]);
    sim.setPresentation({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
    await sim.schedule(request(undefined, 'front'));
    expect(sim.tray()[0]).toMatchObject({ identifier: 'front', banner: true });
  });

  it.each([
    [30, false, 0],
    [30, true, 0],
    [31, false, 0],
    [36, true, INEXACT_ALARM_LATEST_MS],
  ])('on API %i with late alarms %s a notification for a minute ahead fires %i ms after it', async (level, late, after) => {
    const { sim } = on(level);
    sim.setPermission('granted');
    sim.setLateAlarms(late);
    await sim.schedule(request(NOW + 60_000, 'm'));
    expect(sim.pending()).toMatchObject([{ identifier: 'm', exact: level < 31 }]);
    jest.advanceTimersByTime(60_000 + after - 1);
    expect(sim.tray()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sim.tray().map((n) => n.identifier)).toEqual(['m']);
  });
});

it("keeps how inexact alarms come when the app's data is cleared, which takes its channels", async () => {
  const kept: Record<string, unknown> = {};
  const backend: SystemBackend = {
    load: async () => ({ ...kept }),
    put: async (key, value) => void (kept[key] = value),
    remove: async (key) => void delete kept[key],
  };
  const before = createSystemStore(backend);
  await before.load();
  const first = createSimNotifications({ store: before });
  first.setLateAlarms(true);
  await first.createChannel('default', 'Notiser', 'default');
  await before.flush();
  const after = createSystemStore(backend);
  const again = createSimNotifications({ store: after });
  await after.load(isAppSystemKey);
  expect([again.lateAlarms(), again.channels()]).toEqual([true, []]);
});
