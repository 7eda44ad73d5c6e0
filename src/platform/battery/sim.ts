import type { BatteryPort, PowerState } from './types';

export interface SimBattery extends BatteryPort {
  /** Sets the level (0 to 1); listeners hear of a change. */
  setLevel(level: number): void;
  setState(state: number): void;
  setLowPower(on: boolean): void;
  /** Makes reading the power state fail with the error (null: it works again). */
  fail(error: Error | null): void;
  /** Runs the level down (or up while charging) by 1 % every `everyMs`; null stops it. */
  animate(everyMs: number | null): void;
  state(): PowerState;
  animating(): boolean;
  failing(): boolean;
  listeners(): number;
  /** Calls the listener after every change. */
  subscribe(listener: () => void): () => void;
}

/** A simulated battery: 80 %, unplugged, no low-power mode, until the panel or a test changes it. */
export function createSimBattery(): SimBattery {
  const power: PowerState = { batteryLevel: 0.8, batteryState: 1, lowPowerMode: false };
  const levelListeners = new Set<(level: number) => void>();
  const changes = new Set<() => void>();
  let failure: Error | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const changed = () => changes.forEach((l) => l());
  const setLevel = (level: number) => {
    const previous = power.batteryLevel;
    power.batteryLevel = level;
    if (level !== previous) for (const listener of [...levelListeners]) listener(level);
    changed();
  };

  return {
    getPowerState: async () => {
      if (failure) throw failure;
      return { ...power };
    },
    addLevelListener: (listener) => {
      const entry = (level: number) => listener(level);
      levelListeners.add(entry);
      changed();
      return {
        remove: () => {
          if (levelListeners.delete(entry)) changed();
        },
      };
    },
    setLevel,
    setState: (state) => {
      power.batteryState = state;
      changed();
    },
    setLowPower: (on) => {
      power.lowPowerMode = on;
      changed();
    },
    fail: (error) => {
      failure = error;
      changed();
    },
    animate: (everyMs) => {
      if (timer) clearInterval(timer);
      timer = null;
      if (everyMs === null) return changed();
      timer = setInterval(() => {
        const step = power.batteryState === 2 ? 0.01 : -0.01;
        const next = Math.round(Math.min(1, Math.max(0, power.batteryLevel + step)) * 100) / 100;
        if (next === 1 && power.batteryState === 2) power.batteryState = 3;
        setLevel(next);
      }, everyMs);
      changed();
    },
    state: () => ({ ...power }),
    animating: () => timer !== null,
    failing: () => failure !== null,
    listeners: () => levelListeners.size,
    subscribe: (listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    },
  };
}
