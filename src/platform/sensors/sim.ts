import { setLongInterval, type LongTimer } from '../../utils/longTimer';
import type { SystemStore } from '../systemStore';
import { RESTING, walking } from './motion';
import { intervalRefused, SENSOR_NAMES, type SensorName, type SensorReading, type SensorsPort } from './types';

export interface SimSensors extends SensorsPort {
  /** Every later reading of the sensor is this one (plus its timestamp); stops the walk for it. */
  setReading(sensor: SensorName, reading: SensorReading): void;
  /** A silent sensor never delivers a reading, as one the phone lacks. */
  setSilent(sensor: SensorName, silent: boolean): void;
  /** Readings follow a person walking with the phone in hand (true) or the set readings (false). */
  walk(on: boolean): void;
  walking(): boolean;
  silent(sensor: SensorName): boolean;
  /** Makes every later listener and interval of the sensor fail with the message (null: they work again). */
  fail(sensor: SensorName, message: string | null): void;
  failing(sensor: SensorName): string | null;
  /** The last reading delivered (or the one that would be). */
  reading(sensor: SensorName): SensorReading;
  interval(sensor: SensorName): number;
  listeners(sensor: SensorName): number;
  /** Readings delivered to listeners so far, counting each reading once. */
  delivered(sensor: SensorName): number;
  /** Calls the listener after a change of intervals, listeners or settings (not after every reading). */
  subscribe(listener: () => void): () => void;
}

/** Where the system keeps the time (ms) the simulated phone started. */
export const BOOT_KEY = 'phone:bootedAt';

/** Until an app sets one, a sensor reads at this interval. */
export const DEFAULT_SENSOR_INTERVAL = 100;

/** The hardware reads no faster than this. */
const FASTEST_MS = 5;

/**
 * Android's device motion sends on screen frames (Choreographer, 60 a second), each frame once more than its
 * interval has gone by since the last; until a page sets one the interval is 1/60 ms: every frame.
 */
export const FRAME_MS = 1000 / 60;
export const DEVICE_MOTION_INTERVAL = 1 / 60;

/** The parts of a device-motion reading, each from a sensor of its own, each with its own timestamp. */
export const MOTION_FIELDS = ['acceleration', 'accelerationIncludingGravity', 'rotation', 'rotationRate'] as const;

interface Channel {
  interval: number;
  listeners: Set<(reading: SensorReading) => void>;
  timer: LongTimer | null;
  fixed: SensorReading;
  silent: boolean;
  last: SensorReading;
  delivered: number;
  /** When device motion last sent, on the frames' clock (kept across listeners, as the module keeps it). */
  lastFrame: number;
}

const isPart = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Simulated motion sensors: each one with listeners reads every interval on the timers' clock, device motion
 * on screen frames. Timestamps are seconds since the phone's boot (`bootedAt`, ms), as Android's sensor events
 * carry elapsed realtime.
 */
export function createSimSensors(options: { bootedAt?: number; store?: SystemStore } = {}): SimSensors {
  let bootedAt = options.bootedAt ?? Date.now();
  // The phone's start is the system's, kept across the app's restarts and its cleared data.
  const { store } = options;
  store?.onLoad(() => {
    const kept = store.get<unknown>(BOOT_KEY);
    if (typeof kept === 'number' && kept <= Date.now()) bootedAt = kept;
    else store.set(BOOT_KEY, bootedAt);
  });
  const changes = new Set<() => void>();
  let walk = false;
  const channels = Object.fromEntries(
    SENSOR_NAMES.map((name) => [
      name,
      {
        interval: name === 'devicemotion' ? DEVICE_MOTION_INTERVAL : DEFAULT_SENSOR_INTERVAL,
        listeners: new Set(),
        timer: null,
        fixed: RESTING[name],
        silent: false,
        last: RESTING[name],
        delivered: 0,
        lastFrame: 0,
      },
    ]),
  ) as Record<SensorName, Channel>;
  const changed = () => changes.forEach((l) => l());
  const failures = new Map<SensorName, string>();
  const check = (sensor: SensorName) => {
    const failure = failures.get(sensor);
    if (failure !== undefined) throw new Error(failure);
  };
  const current = (name: SensorName): SensorReading => {
    const reading = walk && channels[name].fixed === RESTING[name] ? walking(name, Date.now()) : channels[name].fixed;
    const timestamp = (Date.now() - bootedAt) / 1000;
    if (name !== 'devicemotion') return { ...reading, timestamp };
    // As DeviceMotionModule.kt sends it: a timestamp in each part, the module's interval and the orientation.
    const stamped: SensorReading = { ...reading };
    for (const part of MOTION_FIELDS) if (isPart(stamped[part])) stamped[part] = { ...stamped[part], timestamp };
    return { ...stamped, interval: channels[name].interval };
  };
  const read = (name: SensorName) => {
    const channel = channels[name];
    if (channel.silent) return;
    if (name === 'devicemotion') {
      // A frame sends only once more than the interval has gone by since the last one that sent.
      const now = Date.now();
      if (!(now - channel.lastFrame > channel.interval)) return;
      channel.lastFrame = now;
    }
    const reading = current(name);
    channel.last = reading;
    channel.delivered++;
    for (const listener of [...channel.listeners]) listener(reading);
  };
  const restart = (name: SensorName) => {
    const channel = channels[name];
    channel.timer?.clear();
    // A page may ask for 2^31 ms or more, which a plain timer would fire at once.
    const period = name === 'devicemotion' ? FRAME_MS : Math.max(FASTEST_MS, channel.interval);
    channel.timer = channel.listeners.size > 0 ? setLongInterval(() => read(name), period) : null;
  };

  return {
    addListener: (sensor, listener) => {
      check(sensor);
      const channel = channels[sensor];
      // A fresh function per listener, so one listener added twice is two subscriptions.
      const entry = (reading: SensorReading) => listener(reading);
      channel.listeners.add(entry);
      if (channel.listeners.size === 1) restart(sensor);
      changed();
      return {
        remove: () => {
          if (!channel.listeners.delete(entry)) return;
          if (channel.listeners.size === 0) restart(sensor);
          changed();
        },
      };
    },
    setUpdateInterval: (sensor, ms) => {
      // As the phone does: a number only, held as a 32-bit count of milliseconds (NaN is 0).
      check(sensor);
      if (typeof ms !== 'number') throw intervalRefused(ms);
      channels[sensor].interval = sensor === 'devicemotion' ? ms : Number.isNaN(ms) ? 0 : Math.max(-(2 ** 31), Math.min(2 ** 31 - 1, Math.trunc(ms)));
      if (channels[sensor].listeners.size > 0) restart(sensor);
      changed();
    },
    setReading: (sensor, reading) => {
      channels[sensor].fixed = { ...reading };
      changed();
    },
    setSilent: (sensor, silent) => {
      channels[sensor].silent = silent;
      changed();
    },
    walk: (on) => {
      walk = on;
      if (on) for (const name of SENSOR_NAMES) channels[name].fixed = RESTING[name];
      changed();
    },
    walking: () => walk,
    silent: (sensor) => channels[sensor].silent,
    fail: (sensor, message) => {
      if (message === null) failures.delete(sensor);
      else failures.set(sensor, message);
      changed();
    },
    failing: (sensor) => failures.get(sensor) ?? null,
    reading: (sensor) => (channels[sensor].listeners.size > 0 ? channels[sensor].last : current(sensor)),
    interval: (sensor) => channels[sensor].interval,
    listeners: (sensor) => channels[sensor].listeners.size,
    delivered: (sensor) => channels[sensor].delivered,
    subscribe: (listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    },
  };
}
