/*
 * Exercises the simulated phone's permission prompts and the system data that outlives an app
 * restart. Simulators built over the same dialogs and store act as one phone, so building another
 * one over them stands for starting the app again. A request waits until its dialog is answered,
 * by hand through answer() or ahead of time through setAutoAnswer(). The restart tests go further:
 * one installs a second device on the first one's root, the other puts a map behind the store as
 * its backend.
 */
import { createPermissionDialogs, PERMISSION_TEXTS, type SystemParts } from './permissionDialog';
import { createSimCamera } from './camera/sim';
import { createSimBle } from './ble/sim';
import { createSimLocation } from './location/sim';
import { createSimNotifications } from './notifications/sim';
import { createSystemStore, type SystemBackend } from './systemStore';
import { installTestDevice, removeTestDevices } from '../testing/device';

// Waits for the whole file, because the restart test needs the first device's root while the
// second one starts on it.
afterAll(removeTestDevices);

/**
 * An immediate runs after the promise callbacks already queued, so a request has got as far as
 * showing its dialog before the test reads it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A phone whose dialog waits for the user, and the system data it keeps. */
function phone() {
  // Each test gets its own dialogs, so asked() counts from zero.
  const dialogs = createPermissionDialogs();
  return { dialogs, store: createSystemStore() } satisfies SystemParts;
}

describe('the permission dialog', () => {
  it('asks again after a first refusal, and a second one is final', async () => {
    const system = phone();
    const location = createSimLocation(undefined, system);
    location.setPermission('foreground', 'undetermined');
    const steps: unknown[] = [];
    for (const press of ['deny', 'deny'] as const) {
      // Not awaited yet: the promise settles only after answer() below, so awaiting it here would
      // wait for ever.
      const asked = location.requestForegroundPermission();
      await flush();
      const shown = system.dialogs.current();
      expect(shown?.buttons.map((b) => b.text)).toEqual([PERMISSION_TEXTS.whileInUse, PERMISSION_TEXTS.once, PERMISSION_TEXTS.deny]);
      expect(system.dialogs.answer(press)).toBe(true);
      steps.push(await asked);
    }
    // The third request shows nothing and is refused at once.
    steps.push(await location.requestForegroundPermission());
    expect(system.dialogs.current()).toBeNull();
    // Three requests but two dialogs: the second refusal leaves canAskAgain false, so the third
    // ends without one.
    expect(system.dialogs.asked()).toBe(2);
    expect(steps).toEqual([
      { status: 'denied', canAskAgain: true },
      { status: 'denied', canAskAgain: false },
      { status: 'denied', canAskAgain: false },
    ]);
  });

  it('"Only this time" grants for this run of the app only; "Allow" stays across a restart', async () => {
    const system = phone();
    system.dialogs.setAutoAnswer('once');
    expect(await createSimCamera(system).requestPermission()).toBe(true);
    // The app starts again on the same phone: the one-time grant is gone, the question comes again.
    system.dialogs.setAutoAnswer('allow');
    const again = createSimCamera(system);
    expect(again.permission()).toBe('undetermined');
    expect(await again.requestPermission()).toBe(true);
    // A third simulator on the same store finds the lasting grant without asking, so the count
    // stays at two: one dialog for "once", one for "allow".
    expect(createSimCamera(system).permission()).toBe('granted');
    expect(system.dialogs.asked()).toBe(2);
  });

  it('offers no "Only this time" for notifications; an automatic "once" there allows', async () => {
    const system = phone();
    const notifications = createSimNotifications(system);
    const asked = notifications.requestPermission();
    await flush();
    expect(system.dialogs.current()?.buttons.map((b) => b.text)).toEqual([PERMISSION_TEXTS.allow, PERMISSION_TEXTS.deny]);
    // A press the dialog has no button for is turned down and leaves the dialog open, so the
    // request can still be answered by the next line.
    expect(system.dialogs.answer('once')).toBe(false);
    system.dialogs.answer('allow');
    expect(await asked).toBe('granted');
    system.dialogs.setAutoAnswer('once');
    // The empty store holds no earlier answer, while the shared dialogs still carry the automatic
    // "once" set above.
    const other = createSimCamera({ ...system, store: createSystemStore() });
    expect(await other.requestPermission()).toBe(true);
  });

  it('asks BLE permissions one dialog per group and answers "never_ask_again" after the second refusal', async () => {
    const system = phone();
    system.dialogs.setAutoAnswer('deny');
    const ble = createSimBle({ beacons: [] }, system);
    // Two Bluetooth names and two location names make two groups: two requests of two dialogs each
    // give the four counted below.
    const names = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'] as const;
    const first = await ble.requestPermissions([...names]);
    const second = await ble.requestPermissions([...names]);
    expect(system.dialogs.asked()).toBe(4);
    expect(Object.values(first)).toEqual(['denied', 'denied', 'denied', 'denied']);
    expect(Object.values(second)).toEqual(['never_ask_again', 'never_ask_again', 'never_ask_again', 'never_ask_again']);
  });
});

describe('an app restart', () => {
  it('keeps the permissions and the scheduled notifications; late ones fire at start', async () => {
    // The fake clock lets the test choose what is overdue; no notification fires on its own while
    // the test runs.
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const first = installTestDevice();
    first.notifications.setPermission('granted');
    first.camera.setPermission('denied');
    const now = Date.now();
    await first.notifications.schedule({ identifier: 'late', content: { title: 't', body: 'b', data: {}, sound: true, priority: 'default' }, trigger: { channelId: 'default', date: now + 50 } });
    await first.notifications.schedule({ identifier: 'later', content: { title: 't', body: 'b', data: {}, sound: true, priority: 'default' }, trigger: { channelId: 'default', date: now + 3_600_000 } });
    // The app is gone before "late" is due, and comes back after.
    jest.setSystemTime(now + 100);
    // Setting the system time moves the date without running timers, so "late" has not fired on
    // the first device. It was due at now + 50 and the clock stands at now + 100, so this start
    // finds it overdue, while "later" is still almost an hour off.
    const again = installTestDevice({ root: first.root });
    jest.useRealTimers();
    expect(again.camera.permission()).toBe('denied');
    expect(await again.camera.requestPermission()).toBe(false);
    // The kept refusal is final, so the request above was answered without a dialog.
    expect(again.permissionDialogs.asked()).toBe(0);
    expect(again.notifications.pending().map((n) => n.identifier)).toEqual(['later']);
    expect(again.notifications.tray().map((n) => n.identifier)).toEqual(['late']);
  });

  it('reads the browser backend once at start and writes each change to it', async () => {
    const kept = new Map<string, unknown>([['permission:camera/camera', { state: 'granted', denials: 0 }]]);
    const backend: SystemBackend = {
      load: async () => Object.fromEntries(kept),
      put: async (key, value) => void kept.set(key, value),
      remove: async (key) => void kept.delete(key),
    };
    // A store with a backend counts as unloaded until load() has run, so the restore registered
    // below is held back; without a backend it would run at once.
    const store = createSystemStore(backend);
    const restored: string[] = [];
    store.onLoad(() => restored.push('restored'));
    expect(restored).toEqual([]);
    await store.load();
    expect(restored).toEqual(['restored']);
    const camera = createSimCamera({ store });
    expect(camera.permission()).toBe('granted');
    camera.setPermission('undetermined');
    // set() changes memory at once but only queues the backend write, so without this wait the map
    // would still hold the granted record.
    await store.flush();
    expect(kept.get('permission:camera/camera')).toEqual({ state: 'undetermined', denials: 0 });
  });
});
