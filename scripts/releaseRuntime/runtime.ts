import fs from 'fs';
import vm from 'vm';

import { createRecordingFabric } from './fabric';

type Module = Record<string, unknown>;
type Factory = (global: unknown, require: Require, importDefault: Require, importAll: Require, ...rest: unknown[]) => void;
type Require = ((id: number) => unknown) & Record<string, unknown>;

export interface RuntimeOptions {
  /** TurboModules by name (`__turboModuleProxy`). */
  turboModules: Record<string, Module>;
  /** Expo modules by name (`globalThis.expo.modules`), the doubles the adapters' tests use. */
  expoModules: Record<string, object>;
  /** The host's expo runtime classes (NativeModule, EventEmitter, SharedObject, SharedRef) the doubles extend. */
  expo: Record<string, unknown>;
  /** Modules an Android release binary lacks too: asking for them gets null, as on the phone. */
  absent: string[];
}

/**
 * A fresh V8 context with the globals React Native's bridgeless Android runtime installs before it runs
 * the bundle (ReactInstance.cpp, TurboModuleBinding.cpp, UIManagerBinding.cpp, TimerManager.cpp): the
 * TurboModule proxy, the expo modules host object, the Fabric UI manager, host timers. Every global the
 * bundle reads and every module it asks for is recorded; what the phone would not answer is a failure.
 */
export function createReleaseRuntime(options: RuntimeOptions) {
  const fabric = createRecordingFabric();
  const failures: string[] = [];
  const globalsRead = new Set<string>();
  const turboAsked: string[] = [];
  const expoAsked: string[] = [];
  const fail = (text: string) => void failures.push(text);
  const guard =
    (what: string, fn: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      try {
        return fn(...args);
      } catch (error) {
        fail(`${what} threw: ${describe(error)}`);
      }
    };

  const callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const timers = new Map<number, NodeJS.Timeout>();
  let timerIds = 0;
  const setTimer = (repeat: boolean) => (callback: (...args: unknown[]) => void, delay = 0, ...args: unknown[]) => {
    const id = ++timerIds;
    const run = guard('a timer', () => {
      if (!repeat) timers.delete(id);
      callback(...args);
    });
    timers.set(id, repeat ? setInterval(run, delay) : setTimeout(run, delay));
    return id;
  };
  const clearTimer = (id: number) => {
    const timer = timers.get(id);
    if (timer) clearTimeout(timer);
    timers.delete(id);
  };

  // RuntimeScheduler_Modern.cpp: React's work runs as tasks, the most urgent first, each in a task of its
  // own with a microtask checkpoint after it; a callback that returns a function continues the same task.
  type Task = { priority: number; order: number; callback: ((timedOut: boolean) => unknown) | null };
  const tasks: Task[] = [];
  let order = 0;
  let currentPriority = 3;
  let draining = false;
  const drain = () => {
    draining = false;
    tasks.sort((a, b) => a.priority - b.priority || a.order - b.order);
    const task = tasks.shift();
    if (task?.callback) {
      currentPriority = task.priority;
      const next = guard('a scheduled task', () => task.callback!(false))();
      if (typeof next === 'function') tasks.unshift({ ...task, callback: next as Task['callback'] });
      currentPriority = 3;
    }
    if (tasks.length > 0) schedule();
  };
  const schedule = () => {
    if (draining) return;
    draining = true;
    setImmediate(drain);
  };
  const nativeRuntimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
      const task = { priority, order: order++, callback };
      tasks.push(task);
      schedule();
      return task;
    },
    unstable_cancelCallback: (task: Task) => {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: () => performance.now(),
  };

  const turboModuleProxy = (name: string) => {
    turboAsked.push(name);
    const module = options.turboModules[name];
    if (!module && !options.absent.includes(name)) fail(`the bundle asked for the TurboModule '${name}', which has no double`);
    return module ?? null;
  };
  const expoModules = new Proxy({} as Record<string, object>, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined;
      expoAsked.push(name);
      const module = options.expoModules[name];
      if (!module && !options.absent.includes(name)) fail(`the bundle asked for the native module '${name}', which has no double`);
      return module;
    },
    has: (_target, name) => typeof name === 'string' && name in options.expoModules,
  });

  const provided: Record<string, unknown> = {
    RN$Bridgeless: true,
    nativeRuntimeScheduler,
    // Hermes' own Promise is complete, so React Native keeps the engine's (polyfillPromise.js).
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => {}, getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }) },
    // Hermes' own TextEncoder; a fresh V8 context has only the language's globals.
    TextEncoder,
    __turboModuleProxy: turboModuleProxy,
    // The legacy module table stays empty in a bridgeless runtime: every module is a TurboModule.
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' && name !== '__esModule' ? turboModuleProxy(name) : undefined) }),
    nativeFabricUIManager: fabric.manager,
    expo: { ...options.expo, modules: expoModules },
    setTimeout: setTimer(false),
    setInterval: setTimer(true),
    clearTimeout: clearTimer,
    clearInterval: clearTimer,
    requestAnimationFrame: (callback: (time: number) => void) => setTimer(false)(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimer,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message: string, level: number) => {
      if (process.env.TOLVO_RELEASE_LOG) process.stdout.write(`[bundle ${level}] ${message}\n`);
    },
    // ReactInstance.cpp keeps these: the host calls into them (AppRegistry.runApplication starts a surface).
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => void callable.set(name, factory),
    RN$handleException: (error: unknown, isFatal: boolean) => {
      fail(`${isFatal ? 'a fatal' : 'an'} error reached React Native's handler: ${describe(error)}`);
      return true;
    },
  };

  // Each provided global is an accessor, so a read is recorded; the bundle may replace any of them.
  const context = vm.createContext({});
  const sandbox = vm.runInContext('globalThis', context) as Record<string, unknown>;
  for (const [name, initial] of Object.entries(provided)) {
    let value = initial;
    Object.defineProperty(sandbox, name, {
      configurable: true,
      enumerable: true,
      get: () => {
        globalsRead.add(name);
        return value;
      },
      set: (next) => {
        value = next;
      },
    });
  }

  // A global the runtime does not give is looked up along the global object's prototype: recorded there.
  const globalsMissing = new Set<string>();
  const base = Object.getPrototypeOf(sandbox) as object;
  const note = (name: string | symbol) => {
    if (typeof name === 'string' && !(name in base)) globalsMissing.add(name);
  };
  Object.setPrototypeOf(
    sandbox,
    new Proxy(base, {
      has: (target, name) => (note(name), name in target),
      get: (target, name, receiver) => (note(name), Reflect.get(target, name, receiver)),
    }),
  );

  let emptied: { id: number; names: string[] } | null = null;
  /** The modules that required an emptied file (by the source map's names); using it is a failure. */
  const emptiedRequiredBy = new Set<string>();
  // Metro's define: each factory's requires of the emptied module get a view that reports any use of it.
  let define: ((factory: Factory, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: Factory, id: number, deps: unknown) =>
        define!(
          (global, require, importDefault, importAll, ...rest) =>
            factory(global, watch(require, id), watch(importDefault, id), watch(importAll, id), ...rest),
          id,
          deps,
        )),
    set: (next) => {
      define = next;
    },
  });
  const watch = (require: Require, requester: number): Require => {
    if (!emptied) return require;
    const target = emptied;
    const name = target.names[requester] ?? `module ${requester}`;
    return Object.assign((id: number) => (id === target.id ? (emptiedRequiredBy.add(name), emptyView(name)) : require(id)), require);
  };
  const emptyView = (requester: string) =>
    new Proxy(
      {},
      {
        get: (_t, prop) => {
          // The interop helpers ask whether it is an ES module; nothing else may be read.
          if (typeof prop === 'symbol' || prop === '__esModule') return undefined;
          fail(`${requester} used '${prop}' of a module the release build empties`);
          return undefined;
        },
      },
    );

  return {
    fabric,
    failures,
    globalsRead,
    globalsMissing,
    emptiedRequiredBy,
    turboAsked,
    expoAsked,
    context,
    /** Runs the bundle, naming each module by the source map's file for its id when a map is given. */
    run(file: string) {
      const code = fs.readFileSync(file, 'utf8');
      if (fs.existsSync(`${file}.map`)) {
        const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
        const count = (code.match(/^__d\(/gm) ?? []).length;
        // Metro writes the prelude and polyfills first, then one source per module in id order.
        const names = map.sources.slice(map.sources.length - count);
        const id = names.findIndex((name) => name.endsWith('metro-runtime/src/modules/empty-module.js'));
        if (id >= 0) emptied = { id, names };
      }
      try {
        vm.runInContext(code, context, { filename: file });
      } catch (error) {
        fail(`the bundle threw while it set up: ${describe(error)}`);
      }
    },
    /** A call from the host into a module the bundle registered, as the runtime makes it. */
    callFunction(module: string, method: string, ...args: unknown[]) {
      const factory = callable.get(module);
      if (!factory) return fail(`the bundle registered no callable module '${module}'`);
      guard(`${module}.${method}`, () => factory()[method](...args))();
    },
    /** Waits until the condition holds or something failed. */
    async until(condition: () => boolean) {
      while (!condition() && failures.length === 0) await new Promise((resolve) => setImmediate(resolve));
    },
    stop() {
      for (const id of [...timers.keys()]) clearTimer(id);
      tasks.length = 0;
    },
  };
}

export type ReleaseRuntime = ReturnType<typeof createReleaseRuntime>;

function describe(error: unknown): string {
  if (!error || typeof error !== 'object' || !('message' in error)) return String(error);
  const { name, message, stack } = error as Error;
  const frames = String(stack ?? '').split('\n').filter((line) => /^\s+at /.test(line)).slice(0, 3);
  return [`${name}: ${message}`, ...frames].join('\n');
}
