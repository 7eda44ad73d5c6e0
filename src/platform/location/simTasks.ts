import type { BackgroundUpdateOptions, LocationCoords, LocationPort, TaskInvocation } from './types';

type TaskOperations = Pick<
  LocationPort,
  'hasStartedUpdates' | 'startUpdates' | 'stopUpdates' | 'defineTask' | 'isTaskRegistered' | 'unregisterTask'
>;

/** The simulated task manager and background updates: the port's part of them plus their controls. */
export interface SimTasks extends TaskOperations {
  /** Task names whose bodies the app defined. */
  definedTasks(): string[];
  /** Task names registered with the system (kept by the system across app starts). */
  registeredTasks(): string[];
  /** A task name left registered, as by an earlier version of the app. */
  registerTask(taskName: string): void;
  /** The tasks whose background updates run, with the options they were started with. */
  updates(): { taskName: string; options: BackgroundUpdateOptions }[];
  /** How often background updates were started. */
  updateStarts(): number;
  /** The system runs the task's body; false when the app defined none. */
  runTask(taskName: string, invocation: TaskInvocation): boolean;
  /** A batch of locations reaches every task whose updates run (positions without a time get now); gives those tasks. */
  deliverBatch(locations: readonly (Partial<LocationCoords> & { timestamp?: number })[]): string[];
  /** A location error reaches every task whose updates run; gives those tasks. */
  backgroundError(message: string): string[];
}

/**
 * @param check throws the failure set for an operation, if any
 * @param changed announces a change of the simulated state
 * @param position the phone's current position, which a batch's locations start from
 */
export function createSimTasks(
  check: (operation: Exclude<keyof TaskOperations, 'defineTask'>) => void,
  changed: () => void,
  position: () => LocationCoords,
): SimTasks {
  const tasks = new Map<string, (invocation: TaskInvocation) => void>();
  const registered = new Set<string>();
  const running = new Map<string, BackgroundUpdateOptions>();
  let starts = 0;

  const toRunning = (invocation: TaskInvocation) => {
    const reached = [...running.keys()].filter((name) => tasks.has(name));
    for (const name of reached) tasks.get(name)?.(invocation);
    return reached;
  };
  const forget = (taskName: string) => {
    running.delete(taskName);
    registered.delete(taskName);
    changed();
  };

  return {
    hasStartedUpdates: async (taskName) => {
      check('hasStartedUpdates');
      return running.has(taskName);
    },
    startUpdates: async (taskName, options) => {
      check('startUpdates');
      starts += 1;
      running.set(taskName, options);
      registered.add(taskName);
      changed();
    },
    stopUpdates: async (taskName) => {
      check('stopUpdates');
      forget(taskName);
    },
    defineTask: (taskName, body) => {
      tasks.set(taskName, body);
    },
    isTaskRegistered: async (taskName) => {
      check('isTaskRegistered');
      return registered.has(taskName);
    },
    unregisterTask: async (taskName) => {
      check('unregisterTask');
      forget(taskName);
    },

    definedTasks: () => [...tasks.keys()],
    registeredTasks: () => [...registered],
    registerTask: (taskName) => {
      registered.add(taskName);
      changed();
    },
    updates: () => [...running].map(([taskName, options]) => ({ taskName, options })),
    updateStarts: () => starts,
    runTask: (taskName, invocation) => {
      const body = tasks.get(taskName);
      body?.(invocation);
      return body !== undefined;
    },
    deliverBatch: (locations) => {
      const now = Date.now();
      const batch = locations.map(({ timestamp, ...coords }) => ({ coords: { ...position(), ...coords }, timestamp: timestamp ?? now }));
      return toRunning({ error: null, data: { locations: batch } });
    },
    backgroundError: (message) => toRunning({ error: { message }, data: null }),
  };
}
