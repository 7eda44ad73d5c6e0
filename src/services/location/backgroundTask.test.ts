/*
 * Exercises the background location task from both ends: what loading its unit does to the
 * platform, and what the task body makes of each invocation. The loading tests build a private set
 * of modules, because definition and stale-task removal happen as the unit loads. The body tests
 * send batches through the simulated phone to the copy imported here and read the results from the
 * buffer or from listeners. That buffer and the listener list are module state, so they carry over
 * from one test to the next unless cleared.
 */
import { installTestDevice, type TestDevice } from '../../testing/device';
import {
  addEventListener,
  BG_LOCATION_TASK,
  clearBufferedEvents,
  getBufferedEvents,
  STALE_TASK_NAMES,
  type BgLocationEvent,
} from './backgroundTask';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
  // Only the buffer is emptied here; a listener that a test adds stays registered until its own
  // unsubscribe function runs.
  clearBufferedEvents();
});

/**
 * setImmediate fires after the queued promise callbacks, so the unit's unawaited removal chain has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const at = (latitude: number, timestamp: number) => ({ coords: { latitude, longitude: 18, accuracy: 7 }, timestamp });
const run = (data: unknown, error: { message: string } | null = null) => device.location.runTask(BG_LOCATION_TASK, { error, data });

describe('loading the unit', () => {
  it('defines the task and removes the stale tasks it finds, leaving others', async () => {
    let loaded: TestDevice | undefined;
    // The simulator must be required inside the same isolated registry as the unit, or the two
    // would hold different copies of the platform module.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { installTestDevice: install } = require('../../testing/device') as typeof import('../../testing/device');
      loaded = install();
      for (const name of [...STALE_TASK_NAMES, 'other-task']) loaded.location.registerTask(name);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./backgroundTask');
    });
    // The definition happens synchronously during the load, so it can be checked before the flush;
    // the removals run in promise callbacks and cannot.
    expect(loaded!.location.definedTasks()).toEqual([BG_LOCATION_TASK]);
    await flush();
    expect(loaded!.location.registeredTasks()).toEqual(['other-task']);
  });

  it('loaded before any platform, as the entry loads it, defines the task once one is installed', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./backgroundTask');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sim = (require('../../testing/device') as typeof import('../../testing/device')).installTestDevice();
      expect(sim.location.definedTasks()).toEqual([BG_LOCATION_TASK]);
    });
  });

  it('ignores a failing stale-task check', async () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sim = (require('../../testing/device') as typeof import('../../testing/device')).installTestDevice();
      sim.location.fail('isTaskRegistered', new Error('ingen task manager'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./backgroundTask');
      expect(sim.location.definedTasks()).toEqual([BG_LOCATION_TASK]);
    });
    // The check runs in a promise callback, so its failure and the catch that swallows it happen
    // only during this wait.
    await flush();
  });
});

describe('the task body', () => {
  it('turns a batch into one event from its last location; errors become events; nothing else does', () => {
    run({ locations: [at(1, 100), at(2, 200), at(3, 300)] });
    // For an empty batch the index is -1, which yields undefined and so no event.
    run({ locations: [] });
    run({});
    run(null);
    run(null, { message: 'GPS avstängd' });
    expect(getBufferedEvents()).toEqual([
      { kind: 'location', lat: 3, lon: 18, accuracy: 7, timestamp: 300 },
      { kind: 'location', error: 'GPS avstängd' },
    ]);
  });

  it('keeps the last 50 events, oldest first, and hands out copies', () => {
    // The 51st push makes the buffer one too long and the shift drops latitude 1, leaving 2 to 51.
    for (let i = 1; i <= 51; i++) run({ locations: [at(i, i)] });
    const events = getBufferedEvents() as { lat: number }[];
    expect(events).toHaveLength(50);
    expect([events[0].lat, events[49].lat]).toEqual([2, 51]);
    clearBufferedEvents();
    expect(events).toHaveLength(50);
    expect(getBufferedEvents()).toEqual([]);
  });

  it('calls listeners in order past one that throws; an unsubscribed listener gets nothing more', () => {
    const calls: string[] = [];
    const twice = (e: BgLocationEvent) => calls.push(`twice ${'error' in e ? e.error : e.lat}`);
    addEventListener(() => {
      calls.push('first');
      throw new Error('lyssnaren föll');
    });
    const offTwice = addEventListener(twice);
    addEventListener(twice);
    const offLast = addEventListener(() => calls.push('last'));
    run({ locations: [at(1, 1)] });
    // Removal goes by function identity, so this one call takes out both registrations of the same
    // listener.
    offTwice();
    offLast();
    run(null, { message: 'x' });
    expect(calls).toEqual(['first', 'twice 1', 'twice 1', 'last', 'first']);
  });
});
